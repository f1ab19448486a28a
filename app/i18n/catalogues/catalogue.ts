import type { en } from './en';

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The shape every language fills: the English keys, each holding a text. */
export type Catalogue = Widen<typeof en>;
