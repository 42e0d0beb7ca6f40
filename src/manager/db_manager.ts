import type { JsonMap } from '../models/json_read';
import { POIS } from '../models/pois';
import { WatermarkStyle } from '../models/watermark_style';
import { debugLog } from '../platform/debug_log';
import { fileStore } from '../platform/file_store';
import {
  openSqliteDatabase,
  type OpenedDatabase,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../platform/sqlite_db';
import { ChangeNotifier } from './change_notifier';

export const DB_FILE = 'location.db';
export const DB_VERSION = 3;

/** Shown by the UI while another tab of this origin owns the database. */
export const DB_OPENED_ELSEWHERE_TEXT = '水印相机已在另一个窗口中打开，请关闭其他窗口后重试';

/** "elsewhere": another tab owns the database; "unavailable": it could not be opened here. */
export type DBState = 'opening' | 'open' | 'elsewhere' | 'unavailable';

const PLACE_TABLE_COLUMNS =
  'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, address TEXT, pname TEXT, cityname TEXT, ' +
  'adname TEXT, name TEXT, location TEXT, collect BOOLEAN, ' +
  'createDate TIMESTAMP DEFAULT CURRENT_TIMESTAMP';

const CREATE_TABLES: SqlStatement[] = [
  { sql: `CREATE TABLE location_history (${PLACE_TABLE_COLUMNS})` },
  { sql: `CREATE TABLE location_collect (${PLACE_TABLE_COLUMNS})` },
  {
    sql:
      'CREATE TABLE style_history (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, name TEXT, ' +
      'image TEXT, type TEXT, parentType TEXT, customs TEXT, ' +
      'createDate TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
  },
];

const PLACE_FIELDS = ['address', 'pname', 'cityname', 'adname', 'name', 'location', 'collect'];
const STYLE_FIELDS = ['name', 'image', 'type', 'parentType', 'customs'];

const SQL = {
  historyAll: 'SELECT * FROM location_history ORDER BY id DESC',
  historyByName: 'SELECT * FROM location_history WHERE name = ?',
  // A place is its name and its position: two shops of one name in two cities stay apart.
  historyInsert:
    `INSERT OR REPLACE INTO location_history (${PLACE_FIELDS.join(', ')}) ` +
    'VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
  historyDelete: 'DELETE FROM location_history WHERE name = ? AND location = ?',
  collectAll: 'SELECT * FROM location_collect WHERE collect = ? ',
  collectByName: 'SELECT * FROM location_collect WHERE collect = ? AND name = ?',
  collectByPlace: 'SELECT * FROM location_collect WHERE collect = ? AND name = ? AND location = ?',
  collectInsert:
    `INSERT OR REPLACE INTO location_collect (${PLACE_FIELDS.join(', ')}) ` +
    'VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
  collectDelete: 'DELETE FROM location_collect WHERE name = ? AND location = ?',
  styleLast: 'SELECT * FROM style_history ORDER BY id DESC',
  styleByType: 'SELECT * FROM style_history WHERE type = ?',
  styleInsert:
    `INSERT OR REPLACE INTO style_history (${STYLE_FIELDS.join(', ')}) ` +
    'VALUES (?, ?, ?, ?, ?) RETURNING id',
  styleDelete: 'DELETE FROM style_history WHERE type = ?',
} as const;

/** A record's JSON fields as bound values; booleans are stored as 1 or 0. */
function fieldValues(map: JsonMap, fields: readonly string[]): SqlValue[] {
  return fields.map((f) => {
    const v = map[f];
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'string' || typeof v === 'number' || v === null) return v;
    throw new Error(`"${f}" cannot be stored`);
  });
}

function newRowId(rows: SqlRow[] | undefined): number | undefined {
  const id = rows?.[0]?.['id'];
  return typeof id === 'number' && id >= 0 ? id : undefined;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface DBManagerDeps {
  open: () => Promise<OpenedDatabase>;
  fileExists: (path: string) => Promise<boolean>;
}

/** The local database "location.db": picked places, favourite places and saved templates. */
export class DBManager extends ChangeNotifier {
  private static _shared?: DBManager;
  private _db?: SqlExecutor;
  private _state: DBState = 'opening';
  private _opening?: Promise<void>;

  static get shared(): DBManager {
    return (DBManager._shared ??= new DBManager({
      open: () => openSqliteDatabase(DB_FILE),
      fileExists: (path) => fileStore.exists(path),
    }));
  }

  constructor(private readonly deps: DBManagerDeps) {
    super();
    void this._createDatabase();
  }

  get state(): DBState {
    return this._state;
  }

  get openedElsewhere(): boolean {
    return this._state === 'elsewhere';
  }

  /** Opens the database once; later calls share the first opening. Never fails. */
  _createDatabase(): Promise<void> {
    return (this._opening ??= this._open());
  }

  /** Runs callback once the opening has finished, whether or not it succeeded. */
  async loadData(callback: () => unknown): Promise<void> {
    await this._createDatabase();
    await callback();
  }

  private async _open(): Promise<void> {
    let state: DBState;
    try {
      const opened = await this.deps.open();
      if (opened.state === 'elsewhere') {
        debugLog('database owned by another tab');
        state = 'elsewhere';
      } else {
        await this._prepareSchema(opened.db);
        this._db = opened.db;
        state = 'open';
      }
    } catch (e) {
      debugLog(`database unavailable: ${message(e)}`);
      state = 'unavailable';
    }
    this._state = state;
    this.notifyListeners();
  }

  // Only a file without a schema gets the tables; an older version is just marked current.
  private async _prepareSchema(db: SqlExecutor): Promise<void> {
    const [rows] = await db.execute([{ sql: 'PRAGMA user_version' }]);
    const version = Number(rows?.[0]?.['user_version'] ?? 0);
    const mark: SqlStatement = { sql: `PRAGMA user_version = ${DB_VERSION}` };
    if (version === 0) await db.execute([...CREATE_TABLES, mark]);
    else if (version < DB_VERSION) await db.execute([mark]);
  }

  private async _query(db: SqlExecutor, sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const [rows] = await db.execute([{ sql, params }]);
    return rows ?? [];
  }

  private async _run(sql: string, params: SqlValue[]): Promise<void> {
    const db = this._db;
    if (!db) return;
    try {
      await db.execute([{ sql, params }]);
    } catch (e) {
      debugLog(`database change failed: ${message(e)}`);
    }
  }

  /** Rows that no longer read as a place are left out rather than failing the list. */
  private _places(rows: SqlRow[]): POIS[] {
    const out: POIS[] = [];
    for (const row of rows) {
      try {
        out.push(POIS.fromJson(row));
      } catch (e) {
        debugLog(`stored place unreadable: ${message(e)}`);
      }
    }
    return out;
  }

  private async _placeList(sql: string, params: SqlValue[]): Promise<POIS[]> {
    const db = this._db;
    if (!db) return [];
    try {
      return this._places(await this._query(db, sql, params));
    } catch (e) {
      debugLog(`database read failed: ${message(e)}`);
      return [];
    }
  }

  private async _firstPlace(sql: string, params: SqlValue[]): Promise<POIS | undefined> {
    const db = this._db;
    if (!db) return undefined;
    try {
      const [row] = await this._query(db, sql, params);
      return row ? POIS.fromJson(row) : undefined;
    } catch (e) {
      debugLog(`database read failed: ${message(e)}`);
      return undefined;
    }
  }

  // Delete and insert go as one transaction: the row cannot be lost between them, and
  // overlapping calls for one key cannot leave two rows.
  private async _replaceRow(
    deleteSql: string,
    key: SqlValue[],
    insertSql: string,
    values: SqlValue[],
  ): Promise<number | undefined> {
    const db = this._db;
    if (!db) return undefined;
    const [, inserted] = await db.execute([
      { sql: deleteSql, params: key },
      { sql: insertSql, params: values },
    ]);
    return newRowId(inserted);
  }

  /** A logo whose picture file is gone comes back without it; the stored row is untouched. */
  private async _checkLogo(style: WatermarkStyle): Promise<WatermarkStyle> {
    const logo = style.items.find((w) => w.type === 'logo' && w.title !== '');
    if (!logo) return style;
    let exists = false;
    try {
      exists = await this.deps.fileExists(logo.title);
    } catch {
      // Unknown counts as gone: a blank logo is better than a broken picture.
    }
    if (!exists) logo.title = '';
    return style;
  }

  private async _readStyle(sql: string, params: SqlValue[]): Promise<WatermarkStyle | undefined> {
    const db = this._db;
    if (!db) return undefined;
    try {
      const [row] = await this._query(db, sql, params);
      if (!row) return undefined;
      return await this._checkLogo(WatermarkStyle.fromJson(row));
    } catch (e) {
      // A saved template that no longer reads counts as none.
      debugLog(`saved template unreadable: ${message(e)}`);
      return undefined;
    }
  }

  /** The template saved last, or nothing. */
  getLastHistoryStyle(): Promise<WatermarkStyle | undefined> {
    return this._readStyle(SQL.styleLast, []);
  }

  /** The saved copy of the template with this id, or nothing. */
  getStyleByType(type: string): Promise<WatermarkStyle | undefined> {
    return this._readStyle(SQL.styleByType, [type]);
  }

  getStyle(type: string): Promise<WatermarkStyle | undefined> {
    return this.getStyleByType(type);
  }

  /** Keeps one saved copy per template id; the new row becomes the last used template. */
  async insertStyle(style: WatermarkStyle): Promise<boolean> {
    let id: number | undefined;
    try {
      id = await this._replaceRow(
        SQL.styleDelete,
        [style.type],
        SQL.styleInsert,
        fieldValues(style.toJson(), STYLE_FIELDS),
      );
    } catch (e) {
      debugLog(`insert failed: ${message(e)}`);
      return false;
    }
    if (id === undefined) {
      debugLog('insert failed');
      return false;
    }
    debugLog(`insert success： ${id}`);
    return true;
  }

  deleteStyle(style: WatermarkStyle): Promise<void> {
    return this._run(SQL.styleDelete, [style.type]);
  }

  /** Picked places, newest first. */
  getHistoryLocations(): Promise<POIS[]> {
    return this._placeList(SQL.historyAll, []);
  }

  getHistoryLocationByName(name: string): Promise<POIS | undefined> {
    return this._firstPlace(SQL.historyByName, [name]);
  }

  /** One history entry per place (name and position); the new one comes first. */
  async insertHistory(pois: POIS): Promise<boolean> {
    try {
      const id = await this._replaceRow(
        SQL.historyDelete,
        [pois.name, pois.location],
        SQL.historyInsert,
        fieldValues(pois.toJson(), PLACE_FIELDS),
      );
      return id !== undefined;
    } catch (e) {
      debugLog(`history insert failed: ${message(e)}`);
      return false;
    }
  }

  deleteHistory(pois: POIS): Promise<void> {
    return this._run(SQL.historyDelete, [pois.name, pois.location]);
  }

  /** Favourite places in table order. */
  getCollectLocations(): Promise<POIS[]> {
    return this._placeList(SQL.collectAll, [1]);
  }

  getCollectLocationByName(name: string): Promise<POIS | undefined> {
    return this._firstPlace(SQL.collectByName, [1, name]);
  }

  /** The favourite of this name at this position, if there is one. */
  getCollectLocation(pois: POIS): Promise<POIS | undefined> {
    return this._firstPlace(SQL.collectByPlace, [1, pois.name, pois.location]);
  }

  /** Adds a favourite; callers check getCollectLocationByName first, nothing is replaced here. */
  async insertCollect(pois: POIS): Promise<boolean> {
    const db = this._db;
    if (!db) return false;
    try {
      const [rows] = await db.execute([
        { sql: SQL.collectInsert, params: fieldValues(pois.toJson(), PLACE_FIELDS) },
      ]);
      return newRowId(rows) !== undefined;
    } catch (e) {
      debugLog(`favourite insert failed: ${message(e)}`);
      return false;
    }
  }

  /** Removes the favourites of this name at this position; a namesake elsewhere stays. */
  deleteCollect(pois: POIS): Promise<void> {
    return this._run(SQL.collectDelete, [pois.name, pois.location]);
  }
}
