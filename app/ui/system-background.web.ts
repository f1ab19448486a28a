/** The page draws its own background. */
export function useSystemBackground(): void {}
