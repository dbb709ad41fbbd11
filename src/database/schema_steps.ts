// The schema of each of the app's SQLite files ("vintaro.db", "preferences.db") as numbered steps.
// A file's `PRAGMA user_version` is the number of the last step it has had (0: a new file). At
// open the steps above it run in order, each in one transaction together with setting
// user_version to its number, so a step cut short (the app killed, a write failing) leaves the
// file at the version before it and runs again at the next open. A file a newer version of the app
// has written (user_version above the last step) is not touched at all: open throws
// NewerFileError, so start-up can ask for the update. CONTRIBUTING.md, "Changing a table", says
// how to add a step.
import type { SqlDatabase } from '../platform/sql/types';

/** What the steps need of a connection: the app's async connection and the preferences' both have it. */
export type SchemaConnection = Pick<SqlDatabase, 'execAsync' | 'getFirstAsync' | 'withTransactionAsync'>;

/**
 * What a step answers when it could not finish and should be tried again at the next open: its
 * writes are kept, the file stays at the version before it, and the steps after it wait for it.
 */
export const RUN_AGAIN = 'run again';

export type SchemaStep<C extends SchemaConnection = SchemaConnection> = {
  /** The file's user_version once the step is done: a file's steps are numbered 1, 2, 3, … in order. */
  version: number;
  /**
   * The change, made inside the step's transaction (so it opens none of its own). Once shipped it
   * is never edited: installed files have had it as it was.
   */
  run(connection: C): Promise<void | typeof RUN_AGAIN>;
};

/**
 * The file was written by a newer version of the app, whose steps this version does not know. It
 * was left exactly as it was (nothing was written to it); the user needs the newer version.
 */
export class NewerFileError extends Error {
  constructor(
    /** The file's name, e.g. "vintaro.db". */
    readonly file: string,
    /** The file's user_version. */
    readonly fileVersion: number,
    /** The last step this version of the app knows. */
    readonly appVersion: number,
  ) {
    super(`${file} has schema version ${fileVersion}; this version of the app knows up to ${appVersion}`);
    this.name = 'NewerFileError';
  }
}

export type UpgradeOptions = {
  /** The file's name, for NewerFileError. */
  file: string;
  /**
   * A statement for a new file only (user_version 0), run before its first step and outside any
   * transaction: the page size, which must be set before the first table is made.
   */
  onNewFile?: string | null;
};

/** The file's user_version: a read, which writes nothing. */
export async function schemaVersion(connection: SchemaConnection): Promise<number> {
  const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Runs the steps above the file's user_version, each in a transaction of its own, and answers the
 * version the file is at afterwards: the last step's, or the one before a step that answered
 * RUN_AGAIN. Throws NewerFileError, before writing anything, for a file above the last step
 * (or at a version no step gives), and whatever a failing step threw (its transaction undone).
 */
export async function upgradeSchema<C extends SchemaConnection>(
  connection: C,
  steps: readonly SchemaStep<C>[],
  { file, onNewFile }: UpgradeOptions,
): Promise<number> {
  steps.forEach((step, index) => {
    if (step.version !== index + 1) throw new Error(`${file}: step ${index + 1} is numbered ${step.version}`);
  });
  let version = await schemaVersion(connection);
  if (!Number.isInteger(version) || version < 0 || version > steps.length) {
    throw new NewerFileError(file, version, steps.length);
  }
  if (version === 0 && onNewFile) await connection.execAsync(onNewFile);
  for (const step of steps.slice(version)) {
    let isDone = false;
    await connection.withTransactionAsync(async () => {
      if ((await step.run(connection)) === RUN_AGAIN) return;
      await connection.execAsync(`PRAGMA user_version = ${step.version}`);
      isDone = true;
    });
    if (!isDone) break;
    version = step.version;
  }
  return version;
}
