/** A browser lays its page out around its own keyboard: nothing to pad. */
export function useKeyboardInset(): number {
  return 0;
}

export function useKeyboardBand(): number {
  return 0;
}
