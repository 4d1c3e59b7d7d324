/** Company ids and business slugs: lower case, only a-z, 0-9, "-" and "_". */
export function cleanSlug(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, '');
}
