/** A PNG picture of a drawn view (the off-screen label). */
export type SnapshotFacility = {
  /** Answers where the PNG is: a temporary file path, or a data URI in the browser. */
  capturePng(view: unknown): Promise<string>;
};
