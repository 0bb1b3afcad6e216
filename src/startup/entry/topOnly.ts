// The entry's first import: in a frame (where index.html's own check did not stop the page, say on
// a server that rewrote it) no module of the app runs, since this one fails before the others.
if (window.top !== window) throw new Error('framed');

export {};
