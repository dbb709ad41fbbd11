/*
 * Exercises the sql wrapper end to end: text full of SQL syntax is stored as plain data, and a
 * failed transaction leaves no row behind.
 */
import { sql } from '.';

describe('sql', () => {
  it('binds values as parameters and runs a transaction as one unit', async () => {
    const db = await sql.open('vintaro.db');
    await db.execAsync('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    await db.runAsync('INSERT INTO t VALUES (?, ?)', ["o'brien; DROP TABLE t", 1]);
    await expect(
      db.withTransactionAsync(async () => {
        // Succeeds by itself; the throw after it has to undo it.
        await db.runAsync('INSERT INTO t VALUES (?, ?)', ['b', 2]);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect(await db.getAllAsync('SELECT k, v FROM t')).toEqual([{ k: "o'brien; DROP TABLE t", v: 1 }]);
    expect(await db.getFirstAsync('SELECT v FROM t WHERE k = ?', ['none'])).toBeNull();
    // Opened by the same name while the first handle is still open.
    const again = await sql.open('vintaro.db');
    expect(await again.getFirstAsync('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 1 });
  });
});
