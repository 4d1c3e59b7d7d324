let compare: Intl.Collator['compare'] | undefined;

/**
 * The locale's order of texts, for sorting. The collator is made on first use: building one
 * loads the collation data, which start-up does not need.
 */
export const collation = () => (compare ??= new Intl.Collator().compare);
