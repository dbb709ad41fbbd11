// A stand-in for expo-file-system's File and Paths on the real file system: the documents
// directory is a fresh folder under the OS's temporary directory, so tests can look at what the
// app wrote and where. Paths are normalised as the device does, so a ".." really climbs.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

const ROOT = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'vintaro-files-'));
export const DOCUMENTS_DIR = nodePath.join(ROOT, 'documents');
fs.mkdirSync(DOCUMENTS_DIR);

type Location = string | File | Directory;

const fsPathOf = (uri: string) => nodePath.resolve(decodeURIComponent(uri.replace(/^file:\/\//, '')));
const uriOf = (location: Location) => (typeof location === 'string' ? location : location.uri);
const joined = (locations: Location[]) =>
  locations
    .map(uriOf)
    .reduce((base, part) => (base === '' ? part : `${base.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`), '');

export class Directory {
  readonly uri: string;
  constructor(...locations: Location[]) {
    this.uri = joined(locations).replace(/\/*$/, '/');
  }
  get exists() {
    return fs.existsSync(fsPathOf(this.uri)) && fs.statSync(fsPathOf(this.uri)).isDirectory();
  }
  /** The entries directly inside, addressed as the device does: each name percent-encoded. */
  list(): (File | Directory)[] {
    return fs.readdirSync(fsPathOf(this.uri), { withFileTypes: true }).map((entry) => {
      const uri = `${this.uri}${encodeURIComponent(entry.name)}`;
      return entry.isDirectory() ? new Directory(uri) : new File(uri);
    });
  }
}

export class File {
  readonly uri: string;
  constructor(...locations: Location[]) {
    this.uri = joined(locations);
  }
  private get fsPath() {
    return fsPathOf(this.uri);
  }
  get exists() {
    return fs.existsSync(this.fsPath) && fs.statSync(this.fsPath).isFile();
  }
  create({ overwrite = false }: { overwrite?: boolean } = {}) {
    if (this.exists && !overwrite) throw new Error(`File already exists: ${this.uri}`);
    if (!fs.existsSync(nodePath.dirname(this.fsPath))) throw new Error(`No such folder for ${this.uri}`);
    fs.writeFileSync(this.fsPath, new Uint8Array(0));
  }
  write(content: string | Uint8Array) {
    if (!fs.existsSync(nodePath.dirname(this.fsPath))) throw new Error(`No such folder for ${this.uri}`);
    fs.writeFileSync(this.fsPath, content);
  }
  async bytes() {
    return new Uint8Array(fs.readFileSync(this.fsPath));
  }
  delete() {
    fs.rmSync(this.fsPath);
  }
}

export const Paths = {
  get document() {
    return new Directory(`file://${DOCUMENTS_DIR}`);
  },
};

/** Empties the documents directory between tests. */
export function clearDocuments() {
  for (const name of fs.readdirSync(DOCUMENTS_DIR)) fs.rmSync(nodePath.join(DOCUMENTS_DIR, name), { recursive: true });
}

/** Every file below the stand-in's root, documents or not, as paths relative to the root. */
export function filesWritten(): string[] {
  return (fs.readdirSync(ROOT, { recursive: true }) as string[])
    .filter((name) => fs.statSync(nodePath.join(ROOT, name)).isFile())
    .sort();
}
