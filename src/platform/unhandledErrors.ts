/** Prefix of every line written for an error that nobody caught. */
const unhandledPrefix = 'Unhandled error:';

export function reportUnhandled(error: unknown): void {
  console.error(unhandledPrefix, error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** Fire-and-forget: start a request and send its failure, if any, to the unhandled-error log. */
export function unawaited(request: Promise<unknown> | (() => Promise<unknown>)): void {
  const run = typeof request === 'function' ? Promise.resolve().then(request) : request;
  run.catch(reportUnhandled);
}

let installed = false;

/** Route every error that nobody catches to one console line; the app keeps running. */
export function installUnhandledErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => {
    event.preventDefault();
    reportUnhandled(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUnhandled(event.reason);
  });
}
