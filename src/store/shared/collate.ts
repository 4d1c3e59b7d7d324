/** Past this many texts the places are worked out afresh, so a long run does not grow them. */
const MAX_KEPT = 20000;

/** The locale's order of texts, with the places of the texts it has seen kept. */
export type Collation = { places(texts: readonly string[]): Int32Array };

/**
 * Collating is by far the costly part of a sort, and the same product names come back in
 * every pick list of a run, so the places are kept and a later sort of known texts only
 * compares whole numbers. Each store owns one.
 */
export function createCollation(): Collation {
  // Made on first use: building a collator loads the collation data, which start-up does not need.
  let compare: Intl.Collator['compare'] | undefined;
  let collated: { place: Map<string, number>; texts: string[] } = { place: new Map(), texts: [] };

  /** The kept places of the texts, or null when one of them has none yet. */
  function keptPlaces(texts: readonly string[]): Int32Array | null {
    const places = new Int32Array(texts.length);
    for (let i = 0; i < texts.length; i++) {
      const place = collated.place.get(texts[i]);
      if (place === undefined) return null;
      places[i] = place;
    }
    return places;
  }

  return {
    places(texts) {
      const places = keptPlaces(texts);
      if (places) return places;
      const known = collated.texts.length + texts.length > MAX_KEPT ? [] : collated.texts;
      // The built-in code-unit sort is cheap and close to the locale's order, and the sort is
      // adaptive, so after it the collator sees mostly ordered runs.
      const all = [...new Set([...known, ...texts])]
        .sort()
        .sort((compare ??= new Intl.Collator().compare));
      collated = { place: new Map(all.map((text, i) => [text, i])), texts: all };
      return keptPlaces(texts)!;
    },
  };
}
