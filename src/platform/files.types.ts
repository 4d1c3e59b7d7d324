/** The app's cache folder, written and read as base64. */
export type FilesFacility = {
  /** Writes the decoded bytes to a cache file of that name; answers the file's address. */
  writeCacheFileBase64(name: string, base64: string): Promise<string>;
  readFileBase64(uri: string): Promise<string>;
};
