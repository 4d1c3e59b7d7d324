/*
 * Stores files through expo-file-system. Cache files are written under the given name and read
 * back by the address that writing returned; kept files are found by their checked name in a
 * folder of their own. That folder is looked up on each use and created when absent, so even a
 * first read or listing needs no setup.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkKeptName, type FilesFacility } from './files.types';

// The document folder, unlike the cache, is not emptied by the system when space runs low.
const keptFolder = () => {
  const folder = new Directory(Paths.document, 'kept');
  if (!folder.exists) folder.create({ idempotent: true, intermediates: true });
  return folder;
};
const keptFile = (name: string) => new File(keptFolder(), checkKeptName(name));

export const files = {
  async writeCacheFileBase64(name, base64) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  readFileBase64: (uri) => new File(uri).base64(),
  async writeKeptFile(name, text) {
    const file = keptFile(name);
    if (!file.exists) file.create();
    file.write(text);
  },
  async readKeptFile(name) {
    const file = keptFile(name);
    return file.exists ? file.text() : null;
  },
  async deleteKeptFile(name) {
    const file = keptFile(name);
    if (file.exists) file.delete();
  },
  // Folders are left out of the names.
  listKeptFiles: async () =>
    keptFolder()
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name),
} satisfies FilesFacility;
