/**
 * The app's file storage: the cache folder, written and read as base64, and kept files of
 * text that stay across restarts until the app deletes them.
 */
export type FilesFacility = {
  /** Writes the decoded bytes to a cache file of that name; answers the file's address. */
  writeCacheFileBase64(name: string, base64: string): Promise<string>;
  readFileBase64(uri: string): Promise<string>;
  writeKeptFile(name: string, text: string): Promise<void>;
  /** The file's text, or null when there is no such file. */
  readKeptFile(name: string): Promise<string | null>;
  /** Deleting a file that is not there is not an error. */
  deleteKeptFile(name: string): Promise<void>;
  listKeptFiles(): Promise<string[]>;
};

const KEPT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

/** Kept files sit in one folder: a name never reaches outside it. */
export function checkKeptName(name: string): string {
  if (!KEPT_NAME.test(name) || name.includes('..')) throw new Error(`Bad file name: ${name}`);
  return name;
}
