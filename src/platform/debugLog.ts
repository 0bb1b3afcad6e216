/** The app's debug log: plain lines on the console. */
export function debugLog(line: string): void {
  console.log(line);
}
