import AsyncStorage from '@react-native-async-storage/async-storage';
import type Database from 'better-sqlite3';
import { openDatabaseSync } from 'expo-sqlite';

import { PreferenceManager } from './preference_manager';
import type { SqlParams } from '../platform/sql/types';
import { syncSql } from '../platform/sync_sql';
import { copyClock } from '../utils/as_of_stamp';
import { COPY_BATCH_CHARS, PART_CHARS, PREFERENCES_FILE, PreferenceStore } from './preference_store';

/** The preference file as the next start finds it. */
const rawFile = () => (openDatabaseSync(PREFERENCES_FILE) as unknown as { raw: Database.Database }).raw;
/**
 * Sorted by key, so a comparison does not depend on the order in which the writes landed.
 */
const preferenceRows = () => rawFile().prepare('SELECT key, value FROM preference ORDER BY key').all();
/**
 * DISTINCT because a copy takes one row for each of its parts; without it a long copy would be
 * listed several times.
 */
const copyKeys = () =>
  rawFile()
    .prepare('SELECT DISTINCT key FROM offline_copy ORDER BY key')
    .all()
    .map((row) => (row as { key: string }).key);

/**
 * The 999 milliseconds make truncating to whole seconds differ from rounding, which would give one
 * second more.
 */
const NOW_MS = Date.UTC(2024, 2, 7, 3, 35, 3, 999);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW_MS });
  // Emptied before init, because opening a file still below the schema version moves whatever
  // AsyncStorage holds into it.
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

afterEach(() => jest.useRealTimers());

describe('PreferenceManager on a fresh installation', () => {
  // The reads are passed as functions because this table is built while the tests are being
  // collected, before any init; calling a getter here would throw.
  it.each([
    ['isFirstTime', () => PreferenceManager.isFirstTime(), true],
    ['isLoggedIn', () => PreferenceManager.isLoggedIn(), false],
    ['isIntro', () => PreferenceManager.isIntro(), true],
    ['isIsNeedToSync', () => PreferenceManager.isIsNeedToSync(), true],
    ['isDisclaimer', () => PreferenceManager.isDisclaimer(), true],
    ['getUserType', () => PreferenceManager.getUserType(), 'urban'],
    ['getDBCode', () => PreferenceManager.getDBCode(), ''],
    ['getDevice', () => PreferenceManager.getDevice(), ''],
    ['getCurrentDate', () => PreferenceManager.getCurrentDate(), ''],
    ['getData', () => PreferenceManager.getData(), ''],
    ['getTabData', () => PreferenceManager.getTabData('123'), 'offline'],
    // 30 days and 300 seconds before now, in whole seconds.
    ['getLastApiCallTime', () => PreferenceManager.getLastApiCallTime(), String(Math.trunc(NOW_MS / 1000) - 2_592_000)],
    [
      'getLastApiCallTimeForNoti',
      () => PreferenceManager.getLastApiCallTimeForNoti(),
      String(Math.trunc(NOW_MS / 1000) - 300),
    ],
  ])('%s yields its default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('PreferenceManager writes', () => {
  it('are visible at once and survive a reload under the exact keys', async () => {
    PreferenceManager.setDBCode('DB1001');
    PreferenceManager.setIsFirstTime();
    PreferenceManager.setIsLogin();
    expect(PreferenceManager.getDBCode()).toBe('DB1001');
    expect(PreferenceManager.isFirstTime()).toBe(false);

    // The setters return before anything is in the file, so the rows may only be looked at after
    // this.
    await PreferenceManager._preferences.whenWritten();
    // Values are stored as JSON: texts keep their quotes and booleans stand bare, which is how the
    // two are told apart when loaded. The spelling `is_fisrt_time` is the stored key itself;
    // correcting it would leave values already on devices unread.
    expect(preferenceRows()).toEqual([
      { key: 'distributor_code', value: '"DB1001"' },
      { key: 'is_fisrt_time', value: 'false' },
      { key: 'is_logged_in', value: 'true' },
    ]);

    await PreferenceManager.init();
    expect([PreferenceManager.getDBCode(), PreferenceManager.isFirstTime(), PreferenceManager.isLoggedIn()]).toEqual([
      'DB1001',
      false,
      true,
    ]);
  });

  // Null deletes the key, so the getter falls back to 'urban'. An empty text is a value like any
  // other: it is stored, and `??` in the getter lets it through.
  it('remove the key when given no value, so the default comes back', () => {
    PreferenceManager.setUserType('rural');
    PreferenceManager.setUserType(null);
    expect(PreferenceManager.getUserType()).toBe('urban');
    PreferenceManager.setUserType('');
    expect(PreferenceManager.getUserType()).toBe('');
  });

  it('keep texts and booleans apart', async () => {
    await AsyncStorage.setItem('is_logged_in', '"yes"');
    await AsyncStorage.setItem('username', 'true');
    await PreferenceManager.init();
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    expect(PreferenceManager.getUserName()).toBe('');
  });

  // The key is the two ids with nothing between them: 1 and 23 give '123', and so do 12 and 3, so
  // the second pair reads the copy written for the first.
  it('share one tab key for ids that concatenate alike', () => {
    PreferenceManager.setTabData('1' + '23', '{"status":true}');
    expect(PreferenceManager.getTabData('12' + '3')).toBe('{"status":true}');
  });
});

describe('copy stamps', () => {
  afterEach(() => jest.restoreAllMocks());

  it('land with their copy, survive a restart, go with a removal and with the sign-out clear', async () => {
    // Deliberately unlike NOW_MS, so a stamp taken from the frozen system time instead of
    // copyClock would show.
    jest.spyOn(copyClock, 'now').mockReturnValue(1_773_304_500_000);
    PreferenceManager.setTabData('1131', '{"status":true}');
    // Answered from memory: setCopy puts the stamp among the small values at once, before the
    // copy's unit is written. After the restart below it comes from the preference table instead.
    expect(PreferenceManager.getTabDataTime('1131')).toBe(1_773_304_500_000);
    await PreferenceManager.whenCopiesStored();
    await PreferenceManager.init();
    expect(PreferenceManager.getTabDataTime('1131')).toBe(1_773_304_500_000);
    // Copies stored before stamps existed have none.
    PreferenceManager._preferences.setCopy('1132', '{"status":true}');
    // This copy was set on the store directly, without a `beside` value. The missing stamp becomes
    // NaN in copyTime, which answers null for it.
    expect(PreferenceManager.getTabDataTime('1132')).toBeNull();

    PreferenceManager.setTabData('1131', null);
    expect(PreferenceManager.getTabDataTime('1131')).toBeNull();
    PreferenceManager.setData('{"status":true}');
    // Not awaited: clear empties the in-memory values immediately, and the stamp is one of them.
    PreferenceManager._preferences.clear();
    expect(PreferenceManager.getDataTime()).toBeNull();
  });
});

describe('offline copies', () => {
  /** About `chars` characters, different for every key, so a copy read under the wrong key shows. */
  const copyOf = (key: string, chars: number) => {
    const head = `{"status":true,"key":"${key}","data":"`;
    // The result is only roughly as long as asked. For key '1000' and 1,000,000 characters, the
    // 12-character piece is repeated 71,429 times, which gives 857,148 characters, so the slice
    // cuts nothing off. Umlauts and emoji take more bytes in UTF-8 than they have characters here.
    return (
      head + `${key}-äöü-😀-`.repeat(Math.ceil(chars / (key.length + 10))).slice(0, chars - head.length - 2) + '"}'
    );
  };

  it('keep 300 copies of 1 MB and give each back after a restart', async () => {
    const keys = Array.from({ length: 300 }, (_, index) => String(1000 + index));
    // None of these writes is awaited, so nearly all of them queue up; the init below waits until
    // every one has landed before it opens the file again.
    for (const key of keys) PreferenceManager.setTabData(key, copyOf(key, 1_000_000));
    PreferenceManager.setData(copyOf('dash', 1_000_000));
    await PreferenceManager.init();

    for (const key of keys) {
      const copy = PreferenceManager.getTabData(key);
      // Thrown by hand so that a mismatch names its key instead of printing a diff of two huge
      // texts.
      if (copy !== copyOf(key, 1_000_000)) throw new Error(`copy ${key} came back different`);
    }
    expect(PreferenceManager.getData()).toBe(copyOf('dash', 1_000_000));
    expect(copyKeys()).toHaveLength(301);
  }, 60_000);

  it('are not loaded at start-up, only when asked for', async () => {
    PreferenceManager.setTabData('1131', copyOf('1131', 50_000));
    // Lets the copy land first, so that the init under the spy starts on a file that really holds
    // one.
    await PreferenceManager.init();
    const read = jest.spyOn(rawFile(), 'prepare');
    await PreferenceManager.init();
    // The file already has the schema version, so not even the CREATE TABLE for offline_copy runs
    // again. The first statement to name that table should be the one behind getTabData below.
    expect(read.mock.calls.map(([source]) => source).filter((source) => /offline_copy/.test(source))).toEqual([]);
    expect(PreferenceManager.getTabData('1131')).toBe(copyOf('1131', 50_000));
  });

  // With parts of 131,072 characters, the first text fills exactly two parts and must not gain a
  // third. In the second, 131,071 letters put the emoji's halves on either side of the boundary,
  // so part 0 ends one character early and part 1 holds the whole pair. The empty copy still gets
  // a part 0, which tells it from no copy at all.
  it.each([
    ['a copy ending on a part boundary', PART_CHARS * 2],
    ['a surrogate pair across a part boundary', PART_CHARS + 1],
    ['an empty copy', 0],
  ])('survive %s', async (_name, chars) => {
    const text = chars === 0 ? '' : 'a'.repeat(chars - 2) + '😀';
    PreferenceManager.setTabData('123', text);
    // Read from the pending copy in memory; the same check after init reads the parts back from
    // the file.
    expect(PreferenceManager.getTabData('123')).toBe(text);
    await PreferenceManager.init();
    expect(PreferenceManager.getTabData('123')).toBe(text);
  });

  // The first write begins at once and the later ones replace each other while waiting. When the
  // first finishes, it removes the pending entry only if that entry is its own, so the newer text
  // stays readable until it has landed too.
  it('read the newest write while earlier ones are still on their way to the file', async () => {
    PreferenceManager.setTabData('123', 'first');
    PreferenceManager.setTabData('123', 'second');
    PreferenceManager.setTabData('123', 'first');
    expect(PreferenceManager.getTabData('123')).toBe('first');
    PreferenceManager.setTabData('45', 'kept');
    PreferenceManager.setTabData('45', null);
    // A pending removal counts as an answer: its null text reads as no copy, and the getter turns
    // that into 'offline'.
    expect(PreferenceManager.getTabData('45')).toBe('offline');
    await PreferenceManager._preferences.whenWritten();
    expect([PreferenceManager.getTabData('123'), PreferenceManager.getTabData('45')]).toEqual(['first', 'offline']);
  });

  it('written right after a clear outlive it; the others are gone at once and in the file', async () => {
    PreferenceManager.setData('{"old":true}');
    PreferenceManager.setTabData('123', 'old tab');
    await PreferenceManager._preferences.whenWritten();

    // The rows are still in the file at this moment. Reads come back empty because a pending clear
    // hides the file until its DELETE has run.
    PreferenceManager._preferences.clear();
    expect([PreferenceManager.getData(), PreferenceManager.getTabData('123')]).toEqual(['', 'offline']);
    // Pending copies are looked up before the pending clear, so this one is visible at once. It
    // also survives in the file, because small writes and clears go ahead of waiting copies: the
    // DELETE runs first, then the insert.
    PreferenceManager.setTabData('67', 'new tab');
    expect(PreferenceManager.getTabData('67')).toBe('new tab');

    await PreferenceManager.init();
    expect([
      PreferenceManager.getData(),
      PreferenceManager.getTabData('123'),
      PreferenceManager.getTabData('67'),
    ]).toEqual(['', 'offline', 'new tab']);
    expect(copyKeys()).toEqual(['67']);
  });
});

describe('an installation of an earlier version', () => {
  // Values as AsyncStorage holds them, each encoded as JSON. A copy that is JSON itself is
  // therefore encoded twice: `dash` decodes to the text {"status":true}, not to an object. The
  // last entry cannot be parsed.
  const earlier: Record<string, string> = {
    distributor_code: '"DB10231"',
    is_logged_in: 'true',
    is_fisrt_time: 'false',
    user_type: '"rural"',
    dash: '"{\\"status\\":true}"',
    '1131': '"{\\"tab\\":1}"',
    'not-json': '{',
  };

  // Runs after the outer beforeEach, whose init has already given the file the schema version; at
  // that version nothing is moved. Deleting the file makes the next open start from version 0.
  beforeEach(async () => {
    // The file the earlier version never had, and its store as it left it.
    require('../../jest/better_sqlite_expo').deleteDatabaseSync(PREFERENCES_FILE);
    await AsyncStorage.multiSet(Object.entries(earlier));
  });

  it('keeps every preference and offline copy, moved over once and out of the old store', async () => {
    await PreferenceManager.init();
    const signedIn = () => ({
      dbCode: PreferenceManager.getDBCode(),
      isLoggedIn: PreferenceManager.isLoggedIn(),
      isFirstTime: PreferenceManager.isFirstTime(),
      userType: PreferenceManager.getUserType(),
      dash: PreferenceManager.getData(),
      tab: PreferenceManager.getTabData('1131'),
    });
    const expected = {
      dbCode: 'DB10231',
      isLoggedIn: true,
      isFirstTime: false,
      userType: 'rural',
      dash: '{"status":true}',
      tab: '{"tab":1}',
    };
    expect(signedIn()).toEqual(expected);
    // Texts under keys outside the mirrored set become offline copies; booleans and mirrored texts
    // go to the preference table.
    expect(copyKeys()).toEqual(['1131', 'dash']);
    // What the old store could not read stays where it was; the rest is gone from it.
    expect(await AsyncStorage.getAllKeys()).toEqual(['not-json']);

    // A later start does not move again, even if the old store held something by then.
    await AsyncStorage.setItem('distributor_code', '"DB99999"');
    PreferenceManager.setUserType('urban');
    await PreferenceManager.init();
    expect({ ...signedIn(), userType: 'urban' }).toEqual({ ...expected, userType: 'urban' });
  });

  it('moves nothing when the old store cannot list its keys, and moves it all at the next start', async () => {
    // Only the listing fails. The tables are still created, but the schema version stays at 0,
    // which is what makes the next open try the move again.
    const unlisted = {
      getAllKeys: () => Promise.reject(new Error('database or disk is full')),
      getItem: (key: string) => AsyncStorage.getItem(key),
      multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
    };
    const mirroredKeys = new Set(['distributor_code', 'is_logged_in', 'user_type']);
    const first = await PreferenceStore.open({ file: syncSql, mirroredKeys, legacy: unlisted });
    // The store itself knows no defaults, so a missing value is undefined here; the fallbacks
    // belong to PreferenceManager.
    expect([first.getBool('is_logged_in'), first.getString('distributor_code')]).toEqual([undefined, undefined]);
    // Stored by this version meanwhile: newer than what the old store holds.
    first.set('user_type', 'urban');
    await first.whenWritten();
    expect(await AsyncStorage.getItem('distributor_code')).toBe(earlier.distributor_code);

    // Opened with the default legacy store, whose listing works. Moved values are inserted only
    // where the key is new, so 'urban' stays and the old 'rural' is ignored.
    const next = await PreferenceStore.open({ file: syncSql, mirroredKeys });
    expect([
      next.getBool('is_logged_in'),
      next.getString('distributor_code'),
      next.getString('user_type'),
      next.getCopy('1131'),
    ]).toEqual([true, 'DB10231', 'urban', '{"tab":1}']);
  });

  it('drops a move still waiting once the user signs out, so the old account does not come back', async () => {
    const unlisted = {
      getAllKeys: () => Promise.reject(new Error('database or disk is full')),
      getItem: (key: string) => AsyncStorage.getItem(key),
      multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
    };
    const mirroredKeys = new Set(['distributor_code', 'is_logged_in']);
    const first = await PreferenceStore.open({ file: syncSql, mirroredKeys, legacy: unlisted });
    // With a move still pending, clear also writes the schema version. The next open then finds
    // nothing to move, although the old values are still in AsyncStorage.
    first.clear();
    first.set('is_logged_in', false);
    await first.whenWritten();

    const next = await PreferenceStore.open({ file: syncSql, mirroredKeys });
    expect([next.getBool('is_logged_in'), next.getString('distributor_code')]).toEqual([false, undefined]);
  });

  // The unreadable value is skipped and stays in the old store, as only moved keys are removed
  // from it. The schema version is still written, so later starts do not try that value again.
  it('moves the rest when one old value cannot be read back', async () => {
    const legacy = {
      getAllKeys: () => AsyncStorage.getAllKeys(),
      multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
      getItem: (key: string) =>
        key === 'dash' ? Promise.reject(new Error('Row too big to fit into CursorWindow')) : AsyncStorage.getItem(key),
    };
    const store = await PreferenceStore.open({ file: syncSql, mirroredKeys: new Set(['distributor_code']), legacy });
    expect([store.getString('distributor_code'), store.getCopy('dash'), store.getCopy('1131')]).toEqual([
      'DB10231',
      undefined,
      '{"tab":1}',
    ]);
    expect(await AsyncStorage.getItem('dash')).toBe(earlier.dash);
  });
});

describe('writes a screen waits for', () => {
  // Three parts, 393,216 characters. Two such copies fit in a unit of 1,048,576 characters; a
  // third would make 1,179,648.
  const copy = 'x'.repeat(PART_CHARS * 3);
  const signInFlags = () => {
    PreferenceManager.setIsFirstTime();
    PreferenceManager.setIsLogin();
    PreferenceManager.setDBCode('DB10231');
  };

  it('survive a new store opened on the same file at once, with copies still on their way', async () => {
    // The first copy starts being written at once, alone; the other two wait, and the flags set
    // next overtake them.
    for (const key of ['1101', '1102', '1103']) PreferenceManager.setTabData(key, copy);
    signInFlags();
    await PreferenceManager.whenStored();

    const next = await PreferenceStore.open({
      file: syncSql,
      mirroredKeys: new Set(['is_logged_in', 'distributor_code']),
    });
    expect([next.getBool('is_logged_in'), next.getString('distributor_code')]).toEqual([true, 'DB10231']);
  });

  it('never wait behind more than the one bounded unit of copies being written', async () => {
    const statements: string[] = [];
    // Parts of copies written so far, counted by rows: a unit writes many in one statement.
    let partsWritten = 0;
    let beforeStatement: ((source: string) => void) | null = null;
    const recording = {
      async open(name: string) {
        const file = await syncSql.open(name);
        return {
          ...file,
          // The store passes this wrapped object to its writes, so statements inside transactions
          // come through here as well.
          runAsync: (source: string, params?: SqlParams) => {
            beforeStatement?.(source);
            statements.push(source);
            // Each row binds three values, key, part and text, so a third of the parameters is the
            // number of parts.
            if (source.startsWith('INSERT INTO offline_copy')) partsWritten += (params?.length ?? 0) / 3;
            return file.runAsync(source, params);
          },
          execAsync: (source: string) => {
            statements.push(source);
            return file.execAsync(source);
          },
        };
      },
    };
    await PreferenceManager.init(recording);
    for (const key of ['1101', '1102', '1103']) PreferenceManager.setTabData(key, copy);
    // A sign-out's flags and a sign-in's, made while three copies wait.
    PreferenceManager._preferences.clear();
    PreferenceManager._preferences.set('is_logged_in', false);
    await PreferenceManager.whenStored();
    const partsBefore = partsWritten;
    // Only the copy already being written can add its three parts; clear drops the two that were
    // waiting.
    expect(partsBefore).toBeLessThanOrEqual(3);
    // The semicolon tells the clear's statement from the removal of a single key, which continues
    // with WHERE.
    expect(statements.some((source) => source.startsWith('DELETE FROM preference;'))).toBe(true);

    for (const key of ['1104', '1105', '1106']) PreferenceManager.setTabData(key, copy);
    signInFlags();
    await PreferenceManager.whenStored();
    const partsAfter = partsWritten;
    expect(partsAfter - partsBefore).toBeLessThanOrEqual(3);
    await PreferenceManager._preferences.whenWritten();
    // The copy written before the sign-out was emptied by the clear, and these three were made
    // after it.
    expect(copyKeys()).toEqual(['1104', '1105', '1106']);

    // The copy a screen shows goes ahead of the refresh's copies still waiting.
    for (const key of ['1107', '1108', '1109']) PreferenceManager.setTabData(key, copy);
    PreferenceManager.setTabData('4142', '{"shown":true}');
    const partsBeforeShown = partsWritten;
    await PreferenceManager.whenTabDataStored('4142');
    const partsUntilShown = partsWritten;
    // Three parts for 1107, which was already under way, and one for the short copy. An awaited
    // copy never shares a unit with copies nobody waits for, so 1108 and 1109 stay behind it.
    expect(partsUntilShown - partsBeforeShown).toBeLessThanOrEqual(3 + 1);
    expect(rawFile().prepare('SELECT text FROM offline_copy WHERE key = ?').get('4142')).toEqual({
      text: '{"shown":true}',
    });
    await PreferenceManager._preferences.whenWritten();

    // A sign-out while a unit of several copies is being written waits for that unit only.
    for (let index = 0; index < 12; index++) PreferenceManager.setTabData(String(2000 + index), copy);
    const partsBeforeUnit = partsWritten;
    beforeStatement = (source) => {
      // Matches only a unit of at least two keys. Copy 2000 goes alone with a single placeholder
      // and is passed over; the ones behind it go in pairs. The hook unsets itself so that it
      // fires once.
      if (!source.startsWith('DELETE FROM offline_copy WHERE key IN (?, ?')) return;
      beforeStatement = null;
      PreferenceManager._preferences.clear();
      PreferenceManager._preferences.set('is_logged_in', false);
    };
    await PreferenceManager.whenStored();
    expect(partsWritten - partsBeforeUnit).toBeLessThanOrEqual(3 + COPY_BATCH_CHARS / PART_CHARS);
    await PreferenceManager._preferences.whenWritten();
    // The unit under way still lands, then the clear empties it out of the file; the copies not
    // yet begun were dropped without being written.
    expect(copyKeys()).toEqual([]);
  });
});

/** The preference file, with every copy write whose values `fails` picks refused, as on a full disk. */
const copiesFailingWhen = (fails: (params: SqlParams) => boolean) => ({
  async open(name: string) {
    const file = await syncSql.open(name);
    return {
      ...file,
      runAsync: (source: string, params?: SqlParams) =>
        source.startsWith('INSERT INTO offline_copy') && params !== undefined && fails(params)
          ? Promise.reject(new Error('disk full'))
          : file.runAsync(source, params),
    };
  },
});

describe('copies written in one unit', () => {
  it('outlive a copy of the same unit that cannot be written', async () => {
    const failing = copiesFailingWhen((params) => params.includes('666'));
    await PreferenceManager.init(failing);
    // The first copy goes alone; the ones made meanwhile wait and go together.
    for (const key of ['1101', '1102', '666', '1103']) PreferenceManager.setTabData(key, `{"key":"${key}"}`);
    await PreferenceManager.whenCopiesStored();
    await PreferenceManager.init();
    expect(copyKeys()).toEqual(['1101', '1102', '1103']);
    expect(PreferenceManager.getTabDataTime('1102')).toBe(NOW_MS);
    expect(PreferenceManager.getTabDataTime('666')).toBeNull();
  });
});

describe('a copy whose write fails', () => {
  afterEach(() => jest.restoreAllMocks());

  // Copies whose text says "unwritable" cannot be written, as on a full disk.
  const failing = copiesFailingWhen((params) =>
    params.some((param) => typeof param === 'string' && param.includes('unwritable')),
  );
  const KEY = '1131';
  const EARLIER = '{"copy":"earlier"}';
  const T0 = 1_773_304_500_000;
  const T1 = T0 + 60_000;
  const T2 = T0 + 120_000;
  const storeAt = (time: number, text: string | null, key = KEY) => {
    jest.spyOn(copyClock, 'now').mockReturnValue(time);
    PreferenceManager.setTabData(key, text);
  };

  // The first write of a key is taken at once; what follows it waits, so the later writes here
  // overlap the first.
  it.each([
    ['alone', () => storeAt(T1, '{"unwritable":1}'), EARLIER, T0],
    [
      'with a newer copy of the key landing after it',
      () => {
        storeAt(T1, '{"unwritable":1}');
        storeAt(T2, '{"copy":"newer"}');
      },
      '{"copy":"newer"}',
      T2,
    ],
    [
      'after an older copy of the key that landed',
      () => {
        storeAt(T1, '{"copy":"landed"}');
        storeAt(T2, '{"unwritable":2}');
      },
      '{"copy":"landed"}',
      T1,
    ],
    [
      'after an older copy of the key that failed too',
      () => {
        storeAt(T1, '{"unwritable":1}');
        storeAt(T2, '{"unwritable":2}');
      },
      EARLIER,
      T0,
    ],
    [
      'in a unit with copies of other keys that land',
      () => {
        storeAt(T1, '{"copy":"other"}', '1101');
        storeAt(T1, '{"unwritable":1}');
        storeAt(T1, '{"copy":"other"}', '1102');
      },
      EARLIER,
      T0,
    ],
    [
      'with the copy removed meanwhile',
      () => {
        storeAt(T1, '{"unwritable":1}');
        storeAt(T2, null);
      },
      'offline',
      null,
    ],
    [
      'with a sign-out clear meanwhile',
      () => {
        storeAt(T1, '{"unwritable":1}');
        PreferenceManager._preferences.clear();
      },
      'offline',
      null,
    ],
  ])('%s leaves the stored copy with its own stamp', async (_name, write, copy, time) => {
    await PreferenceManager.init(failing);
    storeAt(T0, EARLIER);
    await PreferenceManager.whenCopiesStored();

    write();
    await PreferenceManager.whenTabDataStored(KEY);
    expect([PreferenceManager.getTabData(KEY), PreferenceManager.getTabDataTime(KEY)]).toEqual([copy, time]);
    await PreferenceManager.whenCopiesStored();
    expect([PreferenceManager.getTabData(KEY), PreferenceManager.getTabDataTime(KEY)]).toEqual([copy, time]);
    // What a restart reads from the file is what was shown.
    await PreferenceManager.init();
    expect([PreferenceManager.getTabData(KEY), PreferenceManager.getTabDataTime(KEY)]).toEqual([copy, time]);
  });

  it('leaves a key that never had a copy undated', async () => {
    await PreferenceManager.init(failing);
    storeAt(T1, '{"unwritable":1}');
    await PreferenceManager.whenTabDataStored(KEY);
    expect([PreferenceManager.getTabData(KEY), PreferenceManager.getTabDataTime(KEY)]).toEqual(['offline', null]);
  });
});

describe('a preference file that cannot be opened', () => {
  it('fails the start rather than posing as a fresh installation kept in memory', async () => {
    const locked = {
      open: () => Promise.reject(new Error('Access Handles cannot be created if there is another open Access Handle')),
    };
    // The error from open passes through init unchanged. The module keeps the store from
    // beforeEach, because the assignment is never reached.
    await expect(PreferenceManager.init(locked)).rejects.toThrow('Access Handles');
  });
});
