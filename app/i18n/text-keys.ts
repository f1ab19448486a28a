import type { en } from './catalogues/en';

// Types alone: what a call of the translator may say, read from the English catalogue. They ask
// for exactly what the translator does with a call (a key, its placeholders' values, a count where
// the text has plural forms) so that an option it would not act on fails the type check.

/** The forms a counted text may have, after its key and an underscore ("wrongCode_one"). */
type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every text of `Tree` under its dotted key, as a union of [key, text] pairs. */
type Entries<Tree, Prefix extends string = ''> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? [`${Prefix}${Name}`, Tree[Name]]
    : Entries<Tree[Name], `${Prefix}${Name}.`>;
}[keyof Tree & string];

type Trim<S extends string> = S extends ` ${infer Rest}` ? Trim<Rest> : S extends `${infer Rest} ` ? Trim<Rest> : S;

/** The names a text's {{placeholders}} take, as the translator reads them ("{{ name, x }}" → "name"). */
export type PlaceholdersOf<Text extends string> = Text extends `${string}{{${infer Inner}}}${infer Rest}`
  ? Trim<Inner extends `${infer Name},${string}` ? Name : Inner> | PlaceholdersOf<Rest>
  : never;

/** A value the translator writes into a placeholder. */
export type PlaceholderValue = string | number;

/**
 * The call's shape for each key a catalogue tree allows. A counted text is asked for by the key
 * before its form ("serviceAnswers.wrongCode") with a `count`: its forms are the translator's to
 * choose by the reader's plural rule, so a form's own key is not a key to ask for.
 */
export type CallsOf<Tree> =
  Entries<Tree> extends infer Entry
    ? Entry extends [`${infer Base}_${PluralForm}`, infer Text extends string]
      ? { key: Base; names: PlaceholdersOf<Text> | 'count'; counted: true }
      : Entry extends [infer Key extends string, infer Text extends string]
        ? { key: Key; names: PlaceholdersOf<Text>; counted: false }
        : never
    : never;

type Calls = CallsOf<typeof en>;

/** A key of the app's texts ("account.signOut"). */
export type TextKey = Calls['key'];

/** The values a call of `Key` must give: each placeholder's, and `count` (a number) for a counted text. */
export type TextValues<Key extends TextKey> = {
  readonly [Name in Extract<Calls, { key: Key }>['names']]: Name extends 'count'
    ? [Extract<Calls, { key: Key; counted: true }>] extends [never]
      ? PlaceholderValue
      : number
    : PlaceholderValue;
};

/**
 * A text's arguments after its key: none for a text without placeholders, else its values. Keys
 * drawn from a union ("status.booking.${status}") must give the values of every one of them.
 */
type ValuesArgument<Key extends string> = [Key] extends [TextKey]
  ? [keyof TextValues<Key>] extends [never]
    ? []
    : [values: TextValues<Key>]
  : // A key that is not one: let the key's own error be the one reported.
    [values?: never];

/**
 * The app's texts in one language: one key and what its text needs, nothing else. The key is
 * inferred as written, so that a misspelt one is reported as not a key.
 */
export type Translate = <Key extends string>(
  key: Key extends TextKey ? Key : TextKey,
  ...values: ValuesArgument<Key>
) => string;
