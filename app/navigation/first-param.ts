/**
 * A route parameter as one text: a link can repeat a parameter ("?phone=1&phone=2"), which the
 * router hands over as a list; the first one counts.
 */
export function firstParam(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}
