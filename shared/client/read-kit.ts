// A few small readers of untrusted JSON, composed into the records of records.ts. Each takes a
// value and gives what it reads or `UNREADABLE`. They hold no schema library: every answer of the
// service is read by them, and the app's first screen must not wait for a library to load first.

export const UNREADABLE: unique symbol = Symbol('unreadable');
type Unreadable = typeof UNREADABLE;

export type Read<T> = (value: unknown) => T | Unreadable;
/** A reader whose member may be left out of the record (see `optional`). */
export type OptionalRead<T> = Read<T> & { readonly optionalMember: true };

export type Output<R> = R extends Read<infer T> ? T : never;
type Shape = Record<string, Read<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { optionalMember: true } ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
export type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Output<S[K]> } & { [K in OptionalKeys<S>]?: Output<S[K]> }
>;

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Read<string> = (value) => (typeof value === 'string' ? value : UNREADABLE);

export const filledText: Read<string> = (value) => (typeof value === 'string' && value !== '' ? value : UNREADABLE);

/** A text without the white space around it, read only when something is left. */
export const trimmedText: Read<string> = (value) => {
  if (typeof value !== 'string') return UNREADABLE;
  const trimmed = value.trim();
  return trimmed === '' ? UNREADABLE : trimmed;
};

/** A finite number: NaN and the infinities are refused, and so are numbers sent as texts. */
export const finite: Read<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : UNREADABLE;

/** A whole number within the safe range, as amounts of paise and identities are. */
export const whole: Read<number> = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : UNREADABLE;

export const boolean: Read<boolean> = (value) => (typeof value === 'boolean' ? value : UNREADABLE);

/** Reads by `read`, then refuses what `accept` does not accept. */
export function where<T>(read: Read<T>, accept: (value: T) => boolean): Read<T> {
  return (value) => {
    const out = read(value);
    return out !== UNREADABLE && accept(out) ? out : UNREADABLE;
  };
}

/** A vocabulary value as sent: any text, typed as the union it should belong to. */
export function spoken<T extends string>(): Read<T> {
  return text as Read<T>;
}

/** What `read` gives, or `fallback` when it cannot read the value. */
export function orElse<T, F>(read: Read<T>, fallback: F): Read<T | F> {
  return (value) => {
    const out = read(value);
    return out === UNREADABLE ? fallback : out;
  };
}

/** Null as sent, or what `read` gives. */
export function nullable<T>(read: Read<T>): Read<T | null> {
  return (value) => (value === null ? null : read(value));
}

/**
 * An optional member: absent or null as sent, and of the wrong type as if it were absent. The
 * record leaves it out where it is not readable.
 */
export function optional<T>(read: Read<T>): OptionalRead<T | null | undefined> {
  const reader = (value: unknown) => {
    if (value === undefined || value === null) return value;
    const out = read(value);
    return out === UNREADABLE ? undefined : out;
  };
  return Object.assign(reader, { optionalMember: true as const });
}

/**
 * An object with the members `shape` reads; any other member is dropped. Unreadable when it is not
 * an object or one of its required members cannot be read.
 */
export function object<S extends Shape>(shape: S): Read<ObjectOutput<S>> {
  const keys = Object.keys(shape);
  return (value) => {
    if (!isRecord(value)) return UNREADABLE;
    const out: JsonRecord = {};
    for (const key of keys) {
      const read = shape[key];
      const member = read(value[key]);
      if (member === UNREADABLE) return UNREADABLE;
      if (member === undefined && 'optionalMember' in read) {
        // Left out rather than set to undefined, as for a member the service did not send.
        if (key in value) out[key] = undefined;
        continue;
      }
      out[key] = member;
    }
    return out as ObjectOutput<S>;
  };
}

/** A part every record of its kind has: when it is not a readable object it is read as an empty one. */
export function part<S extends Shape>(shape: S): Read<ObjectOutput<S>> {
  const read = object(shape);
  return (value) => {
    const out = read(value);
    return out === UNREADABLE ? read({}) : out;
  };
}

/** A list: every entry must be readable. */
export function listOfAll<T>(entry: Read<T>): Read<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return UNREADABLE;
    const out: T[] = [];
    for (const item of value) {
      const read = entry(item);
      if (read === UNREADABLE) return UNREADABLE;
      out.push(read);
    }
    return out;
  };
}

/** A list that must be there; its malformed entries are left out. */
export function listOf<T>(entry: Read<T>): Read<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return UNREADABLE;
    const out: T[] = [];
    for (const item of value) {
      const read = entry(item);
      if (read !== UNREADABLE) out.push(read);
    }
    return out;
  };
}
