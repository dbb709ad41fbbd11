import { Directory, File, Paths } from 'expo-file-system';

import type { FilesApi } from './types';

/**
 * The name a file is saved under: the name as the web variant keys it (percent-encoded), so a
 * name from the server stays one file in the directory; "/" and ".." can neither split it into
 * folders nor climb out. The path is a URI, so that name is encoded once more in it.
 */
const diskName = (name: string) => encodeURIComponent(name).replace(/^\.\.?$/, (dots) => '%2E'.repeat(dots.length));

export const files = {
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  pathIn: (directory: string, name: string) => `${directory}/${encodeURIComponent(diskName(name))}`,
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
  async list(directory: string) {
    const folder = new Directory(directory);
    if (!folder.exists) return [];
    return folder.list().flatMap((entry) => {
      if (!(entry instanceof File)) return [];
      // The address encodes the disk name, which is itself the encoded name (diskName).
      const segment = entry.uri.replace(/\/+$/, '').split('/').at(-1) ?? '';
      try {
        return [decodeURIComponent(decodeURIComponent(segment))];
      } catch {
        return [];
      }
    });
  },
  async spaceLeft() {
    try {
      const bytes = Paths.availableDiskSpace;
      return typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : null;
    } catch {
      return null;
    }
  },
  async remove(path: string) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
} satisfies FilesApi;
