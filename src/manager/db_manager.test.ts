// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { POIS } from '../models/pois';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import type { OpenedDatabase, SqlExecutor } from '../platform/sqlite_db';
import { openMemoryDatabase, type MemoryDatabase } from '../platform/sqlite_memory';
import { DB_VERSION, DBManager } from './db_manager';

/**
 * Databases opened by the running test. splice(0) empties the list as it hands them over, so none
 * is closed a second time after a later test.
 */
const opened: MemoryDatabase[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

async function memoryDb(): Promise<MemoryDatabase> {
  const db = await openMemoryDatabase();
  opened.push(db);
  return db;
}

/**
 * Builds a manager on a connection that is already open. fileExists answers from the given set, so
 * with the default empty set any logo path counts as missing. Awaiting loadData means the opening
 * is over when the manager is returned.
 */
async function managerOn(db: SqlExecutor, files: Set<string> = new Set()) {
  const m = new DBManager({
    open: async () => ({ state: 'open', db }),
    fileExists: async (p) => files.has(p),
  });
  await m.loadData(() => {});
  return m;
}

/**
 * Hands out the connection beside the manager, so a test can look at the tables, or plant rows in
 * them, without going through the manager's own methods. Without files, managerOn falls back to
 * its empty set.
 */
async function openManager(files?: Set<string>) {
  const db = await memoryDb();
  return { db, m: await managerOn(db, files) };
}

async function rows(db: SqlExecutor, sql: string, params: (string | number)[] = []) {
  // execute takes a list of statements and gives one result per statement; a single one is sent,
  // so the first result is the whole answer.
  const [r] = await db.execute([{ sql, params }]);
  return r;
}

/**
 * Only type, title and name vary between tests; the rest is fixed filler, so two rows built from
 * the same arguments compare equal through toJson.
 */
function row(type: string, title: string, name = type): Watermark {
  return new Watermark(name, title, '', [], [], type, '', true, true);
}

/**
 * The type doubles as the template id and, unless given, as the name. Tests that save one id twice
 * pass different names to tell the copies apart.
 */
function style(type: string, rowsOf: Watermark[] = [row('date', 'auto')], name = type) {
  return new WatermarkStyle(name, `${type}.png`, type, 'check', rowsOf);
}

/**
 * The default position is the same for all names, so places differ by name alone unless a location
 * is passed. The address follows the name: place('甲') gets 甲路1号.
 */
function place(
  name: string,
  collect = false,
  address = `${name}路1号`,
  location = '116.3975,39.9087',
) {
  return new POIS(address, '北京市', '北京市', '东城区', name, location, collect);
}

/**
 * A second position, for telling apart places that share a name.
 */
const SHANGHAI = '121.4737,31.2304';

describe('opening', () => {
  it('creates the three tables with their columns in order and marks version 3', async () => {
    const { db, m } = await openManager();
    expect(m.state).toBe('open');
    // Sorting by rowid gives the order in which the tables were created, and the name filter
    // leaves out the tables SQLite keeps for itself.
    const tables = await rows(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'location_history',
      'location_collect',
      'style_history',
    ]);
    const placeColumns = [
      'id',
      'address',
      'pname',
      'cityname',
      'adname',
      'name',
      'location',
      'collect',
      'createDate',
    ];
    for (const [table, want] of [
      ['location_history', placeColumns],
      ['location_collect', placeColumns],
      ['style_history', ['id', 'name', 'image', 'type', 'parentType', 'customs', 'createDate']],
    ] as const) {
      // A table name cannot be bound as a parameter, so it is put into the text; it comes from the
      // fixed list above. table_info answers in column order, so the comparison covers the order
      // as well.
      const cols = await rows(db, `PRAGMA table_info(${table})`);
      expect(cols.map((c) => c.name)).toEqual(want);
    }
    expect((await rows(db, 'PRAGMA user_version'))[0].user_version).toBe(DB_VERSION);
    expect(await m.getLastHistoryStyle()).toBeUndefined();
  });

  it('leaves the tables of an older file alone and marks it version 3', async () => {
    const db = await memoryDb();
    // Stands in for a version 2 file that has one table with two columns. Opening it must neither
    // add the place tables nor widen style_history; only the version number moves.
    await db.execute([
      { sql: 'CREATE TABLE style_history (id INTEGER PRIMARY KEY, name TEXT)' },
      { sql: 'PRAGMA user_version = 2' },
    ]);
    await managerOn(db);
    const tables = await rows(db, "SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables.map((t) => t.name)).toEqual(['style_history']);
    expect((await rows(db, 'PRAGMA table_info(style_history)')).map((c) => c.name)).toEqual([
      'id',
      'name',
    ]);
    expect((await rows(db, 'PRAGMA user_version'))[0].user_version).toBe(3);
  });

  it('opens once however often it is asked, and runs loadData callbacks after the opening', async () => {
    const db = await memoryDb();
    const open = vi.fn(async (): Promise<OpenedDatabase> => ({ state: 'open', db }));
    const m = new DBManager({ open, fileExists: async () => true });
    const seen: string[] = [];
    // The three calls start before open has settled, so they must share one opening. The callbacks
    // record the state they see: 'open' twice means neither ran early. One callback is plain and
    // one is async, as loadData takes both.
    await Promise.all([
      m.loadData(() => seen.push(m.state)),
      m._createDatabase(),
      m.loadData(async () => seen.push(m.state)),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['open', 'open']);
  });
});

describe('without a connection', () => {
  // Label, opening and the state it leads to. The last opening never settles, so its state stays
  // 'opening'.
  const cases: [string, () => Promise<OpenedDatabase>, string][] = [
    ['another tab owns the database', async () => ({ state: 'elsewhere' }), 'elsewhere'],
    ['the opening fails', () => Promise.reject(new Error('no OPFS')), 'unavailable'],
    ['the opening never ends', () => new Promise<never>(() => {}), 'opening'],
  ];

  it.each(cases)('%s: reads are empty and changes give false', async (_, open, state) => {
    const m = new DBManager({ open, fileExists: async () => true });
    // Awaiting loadData on the opening that never ends would hang the test. The reads and changes
    // below must still settle in that state instead of waiting for a connection.
    if (state !== 'opening') await m.loadData(() => {});
    expect(m.state).toBe(state);
    expect(m.openedElsewhere).toBe(state === 'elsewhere');
    const p = place('天安门');
    const s = style('check_1');
    expect(await m.getLastHistoryStyle()).toBeUndefined();
    expect(await m.getStyleByType('check_1')).toBeUndefined();
    expect(await m.getStyle('check_1')).toBeUndefined();
    expect(await m.insertStyle(s)).toBe(false);
    // Deletes have no result to report, so here it is enough that they settle without rejecting;
    // inserts answer false.
    await expect(m.deleteStyle(s)).resolves.toBeUndefined();
    expect(await m.getHistoryLocations()).toEqual([]);
    expect(await m.getHistoryLocationByName('天安门')).toBeUndefined();
    expect(await m.insertHistory(p)).toBe(false);
    await expect(m.deleteHistory(p)).resolves.toBeUndefined();
    expect(await m.getCollectLocations()).toEqual([]);
    expect(await m.getCollectLocationByName('天安门')).toBeUndefined();
    expect(await m.insertCollect(p)).toBe(false);
    await expect(m.deleteCollect(p)).resolves.toBeUndefined();
  });

  it('tells listeners once the other tab is known to own the database', async () => {
    const m = new DBManager({
      open: async () => ({ state: 'elsewhere' }),
      fileExists: async () => true,
    });
    // The check sits inside the listener because the state must already be set when the
    // notification goes out; a view that reads it at that moment would otherwise show the old
    // value.
    const listener = vi.fn(() => expect(m.openedElsewhere).toBe(true));
    m.subscribe(listener);
    await m.loadData(() => {});
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a database that fails after opening gives empty reads and false, never a rejection', async () => {
    const db = await memoryDb();
    let broken = false;
    // Passes statements to the real database until broken is set, so the opening and the first
    // save work and every later statement rejects.
    const flaky: SqlExecutor = {
      execute: (s) => (broken ? Promise.reject(new Error('worker gone')) : db.execute(s)),
    };
    const m = await managerOn(flaky);
    await m.insertStyle(style('check_1'));
    broken = true;
    expect(await m.getLastHistoryStyle()).toBeUndefined();
    expect(await m.getStyle('check_1')).toBeUndefined();
    // The template was saved before the break, so the empty reads above come from the failure and
    // not from an empty table.
    expect(await m.insertStyle(style('check_1'))).toBe(false);
    expect(await m.insertHistory(place('a'))).toBe(false);
    expect(await m.insertCollect(place('a'))).toBe(false);
    expect(await m.getHistoryLocations()).toEqual([]);
    expect(await m.getCollectLocations()).toEqual([]);
    await expect(m.deleteStyle(style('check_1'))).resolves.toBeUndefined();
  });
});

describe('saved templates', () => {
  it('keeps one row per template id, with the newer content and a higher id', async () => {
    const { db, m } = await openManager();
    expect(await m.insertStyle(style('check_1', [row('date', 'auto')], '旧'))).toBe(true);
    const [first] = await rows(db, 'SELECT id FROM style_history');
    expect(await m.insertStyle(style('check_1', [row('date', '2024-01-01')], '新'))).toBe(true);
    const all = await rows(db, 'SELECT id, name FROM style_history WHERE type = ?', ['check_1']);
    expect(all).toHaveLength(1);
    expect(all[0].name).toBe('新');
    // An update in place would have kept the id. The newer copy must rank above the old one, so
    // the id follows the order of saving.
    expect(all[0].id as number).toBeGreaterThan(first.id as number);
    const back = await m.getStyle('check_1');
    expect(back?.toJson()).toEqual(style('check_1', [row('date', '2024-01-01')], '新').toJson());
  });

  it('gives the template saved last, across ids', async () => {
    const { m } = await openManager();
    await m.insertStyle(style('check_1'));
    await m.insertStyle(style('work'));
    expect((await m.getLastHistoryStyle())?.type).toBe('work');
    // check_1 becomes the latest again although work was first saved after it: saving again
    // counts, not the first save.
    await m.insertStyle(style('check_1'));
    expect((await m.getLastHistoryStyle())?.type).toBe('check_1');
    expect((await m.getStyleByType('work'))?.type).toBe('work');
    expect(await m.getStyleByType('project')).toBeUndefined();
  });

  it('overlapping saves of one template leave one row, the one saved last', async () => {
    const { db, m } = await openManager();
    await m.insertStyle(style('check_1', [row('date', 'auto')], '原'));
    // The saves are started in order without waiting for one another. If their steps mixed,
    // several could clear the old row before any had written, and more than one row would remain.
    // 三 is started last, so its content must be the one left.
    const results = await Promise.all(
      ['一', '二', '三'].map((n) => m.insertStyle(style('check_1', [row('self', n)], n))),
    );
    expect(results).toEqual([true, true, true]);
    const all = await rows(db, 'SELECT name FROM style_history WHERE type = ?', ['check_1']);
    expect(all.map((r) => r.name)).toEqual(['三']);
    expect((await m.getStyle('check_1'))?.items[0].title).toBe('三');
  });

  it('deleteStyle removes every row of the template id and no other', async () => {
    const { db, m } = await openManager();
    await m.insertStyle(style('work'));
    // Planted by hand, because insertStyle keeps one row per template id and could not produce the
    // two rows needed here.
    const insert =
      'INSERT INTO style_history (name, image, type, parentType, customs) VALUES (?, ?, ?, ?, ?)';
    for (let i = 0; i < 2; i++) await rows(db, insert, ['x', 'x.png', 'check_1', 'check', '[]']);
    await m.deleteStyle(style('check_1'));
    expect((await rows(db, 'SELECT type FROM style_history')).map((r) => r.type)).toEqual(['work']);
  });

  const corrupt: [string, string][] = [
    ['customs not JSON', '[{"name":'],
    ['customs not an array', '{"name":"时间"}'],
    ['a row with show as 1', JSON.stringify([{ ...row('date', 'auto').toJson(), show: 1 }])],
  ];

  it.each(corrupt)(
    'a saved template that fails to read (%s) counts as none',
    async (_, customs) => {
      const { db, m } = await openManager();
      // Written straight into the table, since insertStyle would store customs that read back.
      await rows(
        db,
        'INSERT INTO style_history (name, image, type, parentType, customs) VALUES (?, ?, ?, ?, ?)',
        ['坏', 'x.png', 'check_1', 'check', customs],
      );
      await expect(m.getStyleByType('check_1')).resolves.toBeUndefined();
      await expect(m.getLastHistoryStyle()).resolves.toBeUndefined();
      // Saving the template again replaces the unreadable copy instead of hiding behind it.
      expect(await m.insertStyle(style('check_1', [row('self', '好')]))).toBe(true);
      expect((await m.getStyle('check_1'))?.items[0].title).toBe('好');
      // One row left means the unreadable copy was removed by its template id, without having to
      // be read first.
      expect(await rows(db, 'SELECT name FROM style_history')).toHaveLength(1);
    },
  );

  it('a null column counts as an unreadable template', async () => {
    const { db, m } = await openManager();
    // name, image and parentType stay null while customs is a valid empty list, so the null
    // columns are what makes the row unreadable.
    await rows(db, 'INSERT INTO style_history (type, customs) VALUES (?, ?)', ['check_1', '[]']);
    expect(await m.getStyle('check_1')).toBeUndefined();
  });

  it('clears the first set logo whose file is gone, in both reads, leaving the stored row', async () => {
    const files = new Set(['/tmp/kept.png']);
    const { db, m } = await openManager(files);
    // The empty logo is passed over as not set, and the next one is cleared because its file is
    // not in the set. The third keeps its path although that file is missing too, since only the
    // first set logo is looked at. The titles become '', '', '/tmp/also_gone.png', 'auto'.
    const logos = [
      row('logo', ''),
      row('logo', '/tmp/gone.png'),
      row('logo', '/tmp/also_gone.png'),
      row('date', 'auto'),
    ];
    await m.insertStyle(style('check_1', logos));
    // getStyle and getLastHistoryStyle both have to apply the logo check; the second read also
    // shows that the first left the table unchanged.
    for (const read of [() => m.getStyle('check_1'), () => m.getLastHistoryStyle()]) {
      const s = await read();
      expect(s?.items.map((w) => w.title)).toEqual(['', '', '/tmp/also_gone.png', 'auto']);
    }
    const [stored] = await rows(db, 'SELECT customs FROM style_history');
    // The path is cleared in the returned template only, so the saved row still names the missing
    // file.
    expect(stored.customs).toContain('/tmp/gone.png');

    // The opposite case: this file is in the set, so its path comes back untouched.
    await m.insertStyle(style('work', [row('logo', '/tmp/kept.png')]));
    expect((await m.getStyle('work'))?.items[0].title).toBe('/tmp/kept.png');
  });

  it('a logo whose existence cannot be checked is cleared rather than failing the read', async () => {
    const db = await memoryDb();
    const m = new DBManager({
      open: async () => ({ state: 'open', db }),
      // A rejected check is treated like a missing file, so the template is still returned, with
      // an empty logo.
      fileExists: () => Promise.reject(new Error('storage refused')),
    });
    await m.loadData(() => {});
    await m.insertStyle(style('check_1', [row('logo', '/tmp/x.png')]));
    expect((await m.getStyle('check_1'))?.items[0].title).toBe('');
  });
});

describe('place history', () => {
  it('lists newest first, one entry per name; a repeated name moves to the top', async () => {
    const { db, m } = await openManager();
    for (const n of ['甲', '乙', '丙']) expect(await m.insertHistory(place(n))).toBe(true);
    // Same name and position with another address, so it replaces the first 甲: the address is not
    // part of what identifies an entry. The order goes from 丙, 乙, 甲 to 甲, 丙, 乙.
    expect(await m.insertHistory(place('甲', false, '新地址'))).toBe(true);
    const list = await m.getHistoryLocations();
    expect(list.map((p) => p.name)).toEqual(['甲', '丙', '乙']);
    expect(list[0].address).toBe('新地址');
    // Asks the table itself, as a list that merely hid the older row would look the same.
    expect(await rows(db, 'SELECT id FROM location_history WHERE name = ?', ['甲'])).toHaveLength(
      1,
    );
  });

  it('two places of one name at two positions are two entries; each moves up on its own', async () => {
    const { m } = await openManager();
    await m.insertHistory(place('星巴克'));
    await m.insertHistory(place('星巴克', false, '南京路1号', SHANGHAI));
    await m.insertHistory(place('乙'));
    // Repeats the name and position of the first insert, so that entry moves above 乙. The namesake
    // in the other position was saved before 乙 and stays at the bottom.
    await m.insertHistory(place('星巴克'));
    const list = await m.getHistoryLocations();
    expect(list.map((p) => [p.name, p.location])).toEqual([
      ['星巴克', '116.3975,39.9087'],
      ['乙', '116.3975,39.9087'],
      ['星巴克', SHANGHAI],
    ]);
    // The address is left empty on purpose: name and position alone pick the entry to delete, and
    // the other namesake stays.
    await m.deleteHistory(place('星巴克', false, '', SHANGHAI));
    expect((await m.getHistoryLocations()).map((p) => p.location)).not.toContain(SHANGHAI);
    expect(await m.getHistoryLocations()).toHaveLength(2);
  });

  it('overlapping inserts of one name leave one entry', async () => {
    const { m } = await openManager();
    // Both inserts start before either has finished. Were their steps to mix, each could find
    // nothing to remove and then add its own row.
    await Promise.all([m.insertHistory(place('甲')), m.insertHistory(place('甲'))]);
    expect((await m.getHistoryLocations()).map((p) => p.name)).toEqual(['甲']);
  });

  it('finds and deletes by name, with names that look like SQL kept as plain values', async () => {
    const { m } = await openManager();
    // Holds both kinds of quote, a semicolon and a comment mark. It comes back whole, and the
    // table survives, only if the name is bound as a value and not pasted into the SQL text.
    const odd = `O'Brien"; DROP TABLE location_history; --`;
    await m.insertHistory(place(odd, true));
    await m.insertHistory(place('乙'));
    const found = await m.getHistoryLocationByName(odd);
    expect(found?.toJson()).toEqual(place(odd, true).toJson());
    expect(await m.getHistoryLocationByName('丙')).toBeUndefined();
    // Passed without the favourite flag although the entry was stored with it: the flag plays no
    // part in finding the row to delete.
    await m.deleteHistory(place(odd));
    expect((await m.getHistoryLocations()).map((p) => p.name)).toEqual(['乙']);
  });

  it('stores the favourite flag as 1 or 0 and reads it back as a boolean', async () => {
    const { db, m } = await openManager();
    await m.insertHistory(place('甲', true));
    await m.insertHistory(place('乙', false));
    // Read without the manager, to see the numbers in the column before they are turned back into
    // booleans.
    const stored = await rows(db, 'SELECT name, collect FROM location_history ORDER BY id');
    expect(stored).toEqual([
      { name: '甲', collect: 1 },
      { name: '乙', collect: 0 },
    ]);
    // Newest first, so 乙 with false comes before 甲 with true, the reverse of the table order
    // above.
    expect((await m.getHistoryLocations()).map((p) => p.collect)).toEqual([false, true]);
  });

  it('leaves out a stored row that no longer reads as a place', async () => {
    const { db, m } = await openManager();
    await m.insertHistory(place('甲'));
    // Only the name is filled in and the other columns stay null. Such a row is skipped on its
    // own; it must not empty the list or make the lookup by name fail.
    await rows(db, 'INSERT INTO location_history (name) VALUES (?)', ['残缺']);
    expect((await m.getHistoryLocations()).map((p) => p.name)).toEqual(['甲']);
    expect(await m.getHistoryLocationByName('残缺')).toBeUndefined();
  });
});

describe('favourite places', () => {
  it('adds the same place twice as two rows, and deleteCollect removes both', async () => {
    const { m } = await openManager();
    expect(await m.insertCollect(place('甲', true))).toBe(true);
    // Unlike insertHistory, a repeated insert is kept here, so the table can hold the same
    // favourite twice and a delete has to take out all its copies.
    expect(await m.insertCollect(place('甲', true))).toBe(true);
    expect(await m.insertCollect(place('乙', true))).toBe(true);
    expect((await m.getCollectLocations()).map((p) => p.name)).toEqual(['甲', '甲', '乙']);
    await m.deleteCollect(place('甲'));
    expect((await m.getCollectLocations()).map((p) => p.name)).toEqual(['乙']);
  });

  it('a favourite is its name and position: a namesake elsewhere is neither found nor removed', async () => {
    const { m } = await openManager();
    await m.insertCollect(place('星巴克', true));
    await m.insertCollect(place('星巴克', true, '南京路1号', SHANGHAI));
    // The search place has an empty address, so the address in the result can only come from the
    // stored row.
    expect((await m.getCollectLocation(place('星巴克', false, '', SHANGHAI)))?.address).toBe(
      '南京路1号',
    );
    // The name exists twice in the table, but not at this position, so a match on name alone would
    // wrongly give a place.
    expect(await m.getCollectLocation(place('星巴克', false, '', '0,0'))).toBeUndefined();
    await m.deleteCollect(place('星巴克'));
    const left = await m.getCollectLocations();
    expect(left.map((p) => [p.name, p.location])).toEqual([['星巴克', SHANGHAI]]);
  });

  it('lists and finds only rows flagged as favourites, in table order', async () => {
    const { m } = await openManager();
    await m.insertCollect(place('乙', true));
    // 甲 goes in through insertCollect with its flag unset. Being handed to that method is not
    // enough: the list and the lookup by name both go by the flag.
    await m.insertCollect(place('甲', false));
    await m.insertCollect(place('丙', true));
    const list = await m.getCollectLocations();
    // Oldest first, the opposite of the history list.
    expect(list.map((p) => p.name)).toEqual(['乙', '丙']);
    expect(list.every((p) => p.collect)).toBe(true);
    expect((await m.getCollectLocationByName('丙'))?.name).toBe('丙');
    expect(await m.getCollectLocationByName('甲')).toBeUndefined();
  });
});
