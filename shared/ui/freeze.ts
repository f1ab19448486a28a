// The token and presentation tables are shared by every screen; a stray write to one would
// recolour or relabel the whole app, so they are frozen all the way down.
export function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) {
      freezeDeep((value as Record<string, unknown>)[key]);
    }
  }
  return value;
}
