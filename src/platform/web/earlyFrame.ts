// The names the static home's frame carries, for the app's web view and the first script (which
// must not bring the frame's code along).

/** Set on a frame the static home started, to the route of its page, until the app takes it over. */
export const earlyFrameAttribute = 'data-early-frame';
/** Set by the static home on its frame once the page in it has loaded. */
export const earlyFrameLoadedAttribute = 'data-loaded';
