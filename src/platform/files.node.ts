/*
 * Keeps the app's files on the local disk in two folders below one root, one for cache files and
 * one for kept text. Writing creates the folder it needs, so no setup call comes first. Reading,
 * listing and deleting kept files treat an absent file or folder as nothing there.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkKeptName, type FilesFacility } from './files.types';

/** One folder per process, so parallel test workers never share files; whoever runs it removes it. */
export const FILES_ROOT =
  process.env.FARDELLO_FILES_DIR ?? join(tmpdir(), `fardello-files-${process.pid}`);
const CACHE = join(FILES_ROOT, 'cache');
const KEPT = join(FILES_ROOT, 'kept');

/**
 * Only ENOENT means absent; other failures, such as a refused permission, still reach the caller.
 */
const isMissing = (error: unknown) => (error as { code?: string }).code === 'ENOENT';
const inFolder = async (folder: string, name: string) => {
  await mkdir(folder, { recursive: true });
  return join(folder, name);
};

/** The app's file storage on the local disk, for tests and tools. */
export const files = {
  async writeCacheFileBase64(name, base64) {
    // Slashes become underscores, so the name stays a single path segment: `a/b.pdf` is stored as
    // `a_b.pdf`.
    const path = await inFolder(CACHE, name.replace(/[\\/]/g, '_'));
    await writeFile(path, Buffer.from(base64, 'base64'));
    // `readFileBase64` takes this file URL, not a plain path, and turns it back into one.
    return pathToFileURL(path).href;
  },
  readFileBase64: async (uri) => (await readFile(fileURLToPath(uri))).toString('base64'),
  writeKeptFile: async (name, text) =>
    writeFile(await inFolder(KEPT, checkKeptName(name)), text, 'utf8'),
  async readKeptFile(name) {
    try {
      return await readFile(join(KEPT, checkKeptName(name)), 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  deleteKeptFile: (name) => rm(join(KEPT, checkKeptName(name)), { force: true }),
  async listKeptFiles() {
    try {
      return await readdir(KEPT);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  },
} satisfies FilesFacility;
