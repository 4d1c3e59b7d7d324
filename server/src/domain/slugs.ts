/** Trim, lower-case and keep only a-z, 0-9, "-" and "_". */
export function cleanSlug(value: string): string {
  // Other characters are dropped, not replaced: "My Shop" becomes "myshop", and a text without
  // allowed characters becomes empty.
  return value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, '');
}

/** my-shop_nz → My Shop Nz */
export function displayNameOfSlug(slug: string): string {
  return slug
    .trim()
    .replace(/[-_]+/g, ' ')
    .replace(
      /(^|\s)([a-z0-9])/gi,
      (_all, space: string, first: string) => space + first.toUpperCase(),
    );
}

export function minutesText(ms: number): string {
  // Rounded up and never below one: 61,000 ms reads "2 minutes", zero "1 minute".
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
