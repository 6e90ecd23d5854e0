import type { en } from './en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

type EnglishTable = Texts<typeof en>;

/**
 * One interface text table. The key set is the English table's, except the product divider, which the
 * Hungarian table carries as `menuDividerKv` and the others as `menuDeviderKv`: exactly one of the two.
 */
export type MessagesTable = Omit<EnglishTable, 'menuDeviderKv'> &
  (
    | { readonly menuDeviderKv: string; readonly menuDividerKv?: never }
    | { readonly menuDividerKv: string; readonly menuDeviderKv?: never }
  );
