// The names the stand-in in index.html and the app agree on (the build writes the stand-in, so
// this module imports nothing).
export const bootShellId = 'boot-shell';
/** Element Timing name of the stand-in's photo: the app's script loads once it is painted. */
export const bootPhotoTiming = 'boot-photo';
/**
 * Where the stand-in notes the last tap on it that the app has still to carry out: a grid cell's
 * index ("cell:7") or "menu". The stand-in's inline script writes it; the hand-over reads it.
 */
export const pendingTapAttribute = 'data-pending-tap';
