// What the bench waits for and taps in the app, by the app's own markup: the frame that first
// shows one of these is what a figure times. Kept apart from the browser driving, so that the
// app's tests can hold them to what the screens draw; a mark that no longer matches would stop the
// bench at its first journey.

/** The screen of `page` that is showing. */
export const SHOWN = (page: string) => `.dd-screen[data-page="${page}"]:not([hidden])`;

/** The sign-in form ready for input: a field and the Login button (all plain, live once there). */
export const SIGN_IN_READY = ['.dd-signin input', '.dd-signin button[type="submit"]'];

/** The home screen's tiles with their icons. */
export const HOME_TILES = `${SHOWN('dashboard')} .dd-tile`;
export const HOME_READY = `${HOME_TILES} .dd-icon`;

/** The bell that opens the notifications. */
export const HOME_BELL = `${SHOWN('dashboard')} .dd-home-bell`;

/** A drawn row of a long list. */
export const LIST_ROW = (page: string) => `${SHOWN(page)} .dd-window-row`;

/** A search hit drawn. */
export const SEARCH_HIT = `${SHOWN('searchbar')} .dd-search-hits li`;
