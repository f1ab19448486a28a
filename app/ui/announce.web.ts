/**
 * Nothing on the web: an alert is announced by the browser as it is inserted, and the live regions
 * carry the changes after that.
 */
export function announce(_message: string): void {}
