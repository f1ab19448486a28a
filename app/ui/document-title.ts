/** On the phone there is no tab title; the header's title is redrawn with the screen. */
export function useTitleFollowsLanguage(_language: string): void {}
