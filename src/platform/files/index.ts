import { File, Paths } from 'expo-file-system';

import type { FilesApi } from './types';

export const files = {
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  pathIn: (directory: string, name: string) => `${directory}/${name}`,
  async write(path: string, bytes: Uint8Array) {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async exists(path: string) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
  read: (path: string) => new File(path).bytes(),
} satisfies FilesApi;
