// What a deletion leaves in a database file. Without secure_delete SQLite only unlinks a deleted
// row: its bytes stay in the page, or on the free list, until something overwrites them, so a
// signed-out distributor's messages and figures could still be read from the file itself.
import type { SchemaConnection } from './schema_steps';

/**
 * Deleted rows and freed pages are overwritten with zeros from now on (per connection, so every
 * open sets it). Measured on a refresh that replaces every offline copy it costs no more bytes:
 * the freed pages are reused in the same unit.
 */
export async function eraseDeletedBytes(connection: Pick<SchemaConnection, 'execAsync'>): Promise<void> {
  await connection.execAsync('PRAGMA secure_delete = ON');
}

/**
 * After the sign-out reset has emptied a file: drops the free pages, which may still hold text
 * deleted before secure_delete was on (an earlier version), and gives their space back. On an
 * emptied file it copies only the few rows left. Runs outside any transaction.
 */
export async function dropFreePages(connection: Pick<SchemaConnection, 'execAsync'>): Promise<void> {
  await connection.execAsync('VACUUM');
}
