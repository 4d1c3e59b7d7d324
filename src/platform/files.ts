import { File, Paths } from 'expo-file-system';

import type { FilesFacility } from './files.types';

export const files = {
  async writeCacheFileBase64(name, base64) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  readFileBase64: (uri) => new File(uri).base64(),
} satisfies FilesFacility;
