export const root: string;
export function run(command: string, args: string[], options?: object): void;
export function buildApp(
  cwd: string,
  args?: string[],
  options?: import('node:child_process').SpawnSyncOptions,
): import('node:child_process').SpawnSyncReturns<string>;
export function ensureInstalled(): void;
export function findChromium(): string | undefined;
export const chromiumHelp: string;
export function mulberry32(seed: number): () => number;
