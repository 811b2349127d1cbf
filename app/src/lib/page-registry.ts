/**
 * The pages one feature opens in another, by name, so that neither imports the other. A feature
 * declares the pages it offers by adding to `Pages` (name → the page's argument, `undefined` for
 * none); the shell registers their openers when it loads.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each feature's pages module
export interface Pages {}

export type PageOpeners = { readonly [Name in keyof Pages]: (argument: Pages[Name]) => void };

let openers: Partial<PageOpeners> = {};

export function registerPages(table: PageOpeners): void {
  openers = table;
}

/** Opens a registered page above the current one. */
export function openPage<Name extends keyof Pages>(
  name: Name,
  ...argument: Pages[Name] extends undefined ? [] : [Pages[Name]]
): void {
  const open = openers[name] as ((argument?: Pages[Name]) => void) | undefined;
  if (!open) throw new Error(`No page registered as ${String(name)}`);
  open(...(argument as [Pages[Name]?]));
}
