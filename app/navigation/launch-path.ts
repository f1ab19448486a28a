/**
 * On the phone the app always opens at its root and the index route sends the user on; there is no
 * address to set before the router starts.
 */
export function startSignedOutAtWelcome(): void {}
