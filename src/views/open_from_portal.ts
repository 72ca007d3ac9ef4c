// What the tab bar and the home tab say when the app has no partner code, so was not opened from the
// portal. A module of its own, so that the two screens need not import each other for it.
export const OPEN_FROM_PORTAL_TEXT = 'Please open the application from Olvek Corvane.';
