export type FilesApi = {
  /** The app's documents directory, in the form the other calls take; throws when there is none. */
  documentsDirectory(): Promise<string>;
  /** The path of the file `name` directly inside `directory`. */
  pathIn(directory: string, name: string): string;
  /** Writes `bytes` to the file, creating it (never its directory) or replacing what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether a file exists there; false when it cannot be told. */
  exists(path: string): Promise<boolean>;
  /** The file's bytes; throws when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** The names of the files directly inside `directory`, as `pathIn` takes them; [] when there is none. */
  list(directory: string): Promise<string[]>;
  /** The bytes the device has left for the app's files, or null when it cannot be told. */
  spaceLeft(): Promise<number | null>;
  /** Deletes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
};
