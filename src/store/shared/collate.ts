let collator: Intl.Collator | undefined;

/**
 * Compares texts in the locale's order. The collator is made on first use: building one
 * loads the collation data, which start-up does not need.
 */
export const collate = (a: string, b: string) => (collator ??= new Intl.Collator()).compare(a, b);
