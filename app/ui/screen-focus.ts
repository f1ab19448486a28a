/**
 * On the phone the navigator announces each new screen itself (its title, as TalkBack moves into
 * the new window), so nothing is added here.
 */
export function useScreenChangeFocus(_pathname: string): void {}
