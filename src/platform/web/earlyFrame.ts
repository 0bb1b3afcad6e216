// The names the stand-in's frame carries, for the app's web view and the first script (which
// must not bring the frame's code along).

/** Set on a frame the stand-in started, to the route of its page, until the app takes it over. */
export const earlyFrameAttribute = 'data-early-frame';
/** Set by the stand-in on its frame once the page in it has loaded. */
export const earlyFrameLoadedAttribute = 'data-loaded';
