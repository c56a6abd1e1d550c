// SQLite storage of both stand-ins. Records the services hand out are kept as JSON texts so
// that field order, and whatever a test seeds, comes back exactly as stored.
import Database from 'better-sqlite3';

/**
 * The type admits what JSON.stringify writes and JSON.parse reads back. NaN and the infinities
 * still pass as numbers, but would come back as null.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type ServiceName = 'member' | 'booking';

export interface MemberRecord {
  code: string;
  username: string;
  passwordHash: string;
  login: JsonObject;
  profile: JsonObject;
}

/**
 * A calendar is stored as its record plus its slots, in two separate JSON columns, so the start
 * times are not part of the record read back.
 */
export interface CalendarEntry {
  record: JsonObject;
  /** Start times offered on every working day of the calendar. */
  slots: string[];
}

export interface AppointmentRow {
  /**
   * Assigned by SQLite on insert, which is why NewAppointment leaves it out.
   */
  id: number;
  memberCode: string;
  /**
   * With null the row belongs to no calendar, and neither bookedSlots nor bookedDays finds it,
   * because SQL equality does not match NULL.
   */
  calendarId: number | null;
  day: string;
  slot: string;
  state: boolean;
  desc: string;
  /** A record seeded as is, served instead of one built from the columns. */
  record: Json | null;
}

export type NewAppointment = Omit<AppointmentRow, 'id'>;

/**
 * One logged request. The parts property is absent, not undefined or null, on an entry read back
 * without parts; body and token can be null here, though the member services write an empty text
 * when they have none.
 */
export interface ReceivedEntry {
  service: ServiceName;
  path: string;
  method: string;
  token: string | null;
  body: string | null;
  parts?: [string, string][];
  accepted: boolean;
  at: string;
}

/**
 * These texts are written to the feed column as they are, so renaming one would leave rows already
 * in a database file out of reach.
 */
export type Feed = 'news' | 'minibook' | 'agreements';

/**
 * IF NOT EXISTS leaves the tables of an existing file as they are, so a column changed here does
 * not reach a database created earlier. Calendars have their own seq key because id comes from the
 * record, and may be NULL or repeated. No foreign keys are declared: removing a member leaves its
 * movements and appointments behind.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  code TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  login_json TEXT NOT NULL,
  profile_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS movements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_code TEXT NOT NULL,
  row_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS movements_member ON movements (member_code, id);
CREATE TABLE IF NOT EXISTS feed_rows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  feed TEXT NOT NULL,
  row_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS calendars (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id INTEGER,
  record_json TEXT NOT NULL,
  slots_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_code TEXT NOT NULL,
  calendar_id INTEGER,
  day TEXT NOT NULL,
  slot TEXT NOT NULL,
  state INTEGER NOT NULL,
  descr TEXT NOT NULL,
  record_json TEXT
);
CREATE INDEX IF NOT EXISTS appointments_slot ON appointments (calendar_id, day, slot);
CREATE TABLE IF NOT EXISTS received (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  service TEXT NOT NULL,
  path TEXT NOT NULL,
  method TEXT NOT NULL,
  token TEXT,
  body TEXT,
  parts_json TEXT,
  accepted INTEGER NOT NULL,
  at TEXT NOT NULL
);
`;

/**
 * The cast checks nothing at run time: a text that is not JSON throws, and one holding a list
 * would pass as an object.
 */
function parseObject(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}

/**
 * Wraps one SQLite connection with synchronous calls, so each method has finished its work when it
 * returns. Values go in through JSON.stringify and come out through JSON.parse, which means
 * callers get fresh copies and must write a changed record back to keep it.
 */
export class Store {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    // Must run before any other method, since their statements fail to prepare when a table does
    // not exist.
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Commits when fn returns and rolls back when it throws, passing the error on. The work must be
   * synchronous, as anything after an await would run outside the transaction. A call made inside
   * another transaction becomes a savepoint, so the replace methods can be grouped by a caller.
   */
  transaction(fn: () => void): void {
    this.db.transaction(fn)();
  }

  isEmpty(): boolean {
    // Members alone decide: a file with calendars or news but no member still counts as empty.
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
    return row.n === 0;
  }

  /** Drops all data, issued tokens and the received log. */
  clearAll(): void {
    // Deleting rows does not reset the AUTOINCREMENT counters, so ids given out after a clear go
    // on from the old ones instead of starting at 1.
    this.db.exec(
      'DELETE FROM members; DELETE FROM movements; DELETE FROM feed_rows; DELETE FROM tokens;' +
        ' DELETE FROM calendars; DELETE FROM appointments; DELETE FROM received;',
    );
  }

  // members

  addMember(m: MemberRecord): void {
    // A code or username already present breaks a uniqueness constraint and throws; nothing is
    // overwritten.
    this.db
      .prepare(
        'INSERT INTO members (code, username, password_hash, login_json, profile_json) VALUES (?, ?, ?, ?, ?)',
      )
      .run(m.code, m.username, m.passwordHash, JSON.stringify(m.login), JSON.stringify(m.profile));
  }

  /**
   * Shared by both member lookups, so that a missing row turns into undefined in one place and
   * column names are mapped once.
   */
  private toMember(row: Record<string, string> | undefined): MemberRecord | undefined {
    if (!row) return undefined;
    return {
      code: row['code'] ?? '',
      username: row['username'] ?? '',
      passwordHash: row['password_hash'] ?? '',
      login: parseObject(row['login_json'] ?? '{}'),
      profile: parseObject(row['profile_json'] ?? '{}'),
    };
  }

  memberByUsername(username: string): MemberRecord | undefined {
    // SQLite compares texts exactly by default, so "Mario.Rossi" does not find "mario.rossi".
    const row = this.db.prepare('SELECT * FROM members WHERE username = ?').get(username);
    return this.toMember(row as Record<string, string> | undefined);
  }

  member(code: string): MemberRecord | undefined {
    const row = this.db.prepare('SELECT * FROM members WHERE code = ?').get(code);
    return this.toMember(row as Record<string, string> | undefined);
  }

  /**
   * Replaces the whole profile, without merging fields. An unknown code matches no row and the
   * call passes silently.
   */
  setProfile(code: string, profile: JsonObject): void {
    this.db
      .prepare('UPDATE members SET profile_json = ? WHERE code = ?')
      .run(JSON.stringify(profile), code);
  }

  // movements, kept in the order they were stored

  replaceMovements(code: string, rows: Json[]): void {
    // The delete and the inserts succeed or fail together, so a row that cannot be stored leaves
    // the member's earlier movements in place.
    this.transaction(() => {
      this.db.prepare('DELETE FROM movements WHERE member_code = ?').run(code);
      const insert = this.db.prepare('INSERT INTO movements (member_code, row_json) VALUES (?, ?)');
      // Inserting one by one gives rising ids, and movements() sorts by id: the order of this list
      // is the order served.
      for (const row of rows) insert.run(code, JSON.stringify(row));
    });
  }

  /**
   * Gives an empty list both for a member without movements and for an unknown code; a caller that
   * needs to tell them apart has to look up the member.
   */
  movements(code: string): Json[] {
    const rows = this.db
      .prepare('SELECT row_json FROM movements WHERE member_code = ? ORDER BY id')
      .all(code) as { row_json: string }[];
    return rows.map((r) => JSON.parse(r.row_json) as Json);
  }

  // news, books and agreements: one list each, not tied to a member

  replaceFeed(feed: Feed, rows: Json[]): void {
    this.transaction(() => {
      // Limited to the named feed, as the three lists share one table.
      this.db.prepare('DELETE FROM feed_rows WHERE feed = ?').run(feed);
      const insert = this.db.prepare('INSERT INTO feed_rows (feed, row_json) VALUES (?, ?)');
      for (const row of rows) insert.run(feed, JSON.stringify(row));
    });
  }

  feed(feed: Feed): Json[] {
    const rows = this.db
      .prepare('SELECT row_json FROM feed_rows WHERE feed = ? ORDER BY id')
      .all(feed) as { row_json: string }[];
    return rows.map((r) => JSON.parse(r.row_json) as Json);
  }

  // tokens

  addToken(token: string, expiresAt: number): void {
    // The expiry is an absolute time in milliseconds, not a lifetime. A token already stored
    // throws, because the token is the primary key.
    this.db.prepare('INSERT INTO tokens (token, expires_at) VALUES (?, ?)').run(token, expiresAt);
  }

  /** When the token expires (ms), or undefined for a token never issued. */
  tokenExpiry(token: string): number | undefined {
    // An expired token is still found here. The caller compares the time itself, and can so tell
    // an expired token from an unknown one.
    const row = this.db.prepare('SELECT expires_at FROM tokens WHERE token = ?').get(token) as
      { expires_at: number } | undefined;
    return row?.expires_at;
  }

  expireAllTokens(): void {
    // Moves the expiry far below any real clock value but keeps the rows, so these tokens are
    // reported as expired rather than unknown.
    this.db.prepare('UPDATE tokens SET expires_at = ?').run(Number.MIN_SAFE_INTEGER);
  }

  // calendars, in the order they were stored

  replaceCalendars(entries: CalendarEntry[]): void {
    this.transaction(() => {
      this.db.exec('DELETE FROM calendars');
      const insert = this.db.prepare(
        'INSERT INTO calendars (id, record_json, slots_json) VALUES (?, ?, ?)',
      );
      for (const e of entries) {
        // The id is copied out of the record for lookups. A text "12" is stored as 12, while a
        // missing id or 1.5 is stored as NULL; such a calendar is still listed by calendars() but
        // calendar() cannot find it.
        const id = Number(e.record['id']);
        insert.run(
          Number.isInteger(id) ? id : null,
          JSON.stringify(e.record),
          JSON.stringify(e.slots),
        );
      }
    });
  }

  calendars(): CalendarEntry[] {
    const rows = this.db
      .prepare('SELECT record_json, slots_json FROM calendars ORDER BY seq')
      .all() as { record_json: string; slots_json: string }[];
    return rows.map((r) => ({
      record: parseObject(r.record_json),
      slots: JSON.parse(r.slots_json) as string[],
    }));
  }

  calendar(id: number): CalendarEntry | undefined {
    // Ids may repeat, and then the entry stored first wins.
    const r = this.db
      .prepare('SELECT record_json, slots_json FROM calendars WHERE id = ? ORDER BY seq LIMIT 1')
      .get(id) as { record_json: string; slots_json: string } | undefined;
    return r && { record: parseObject(r.record_json), slots: JSON.parse(r.slots_json) as string[] };
  }

  // appointments

  addAppointment(a: NewAppointment): number {
    // The driver does not bind booleans, hence 1 and 0 for state. A null record is stored as SQL
    // NULL, not as the JSON text "null", which keeps the column's NULL meaning that there is no
    // seeded record.
    const info = this.db
      .prepare(
        'INSERT INTO appointments (member_code, calendar_id, day, slot, state, descr, record_json)' +
          ' VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        a.memberCode,
        a.calendarId,
        a.day,
        a.slot,
        a.state ? 1 : 0,
        a.desc,
        a.record === null ? null : JSON.stringify(a.record),
      );
    // The driver types the row id as number or bigint; the rest of the code works with plain
    // numbers.
    return Number(info.lastInsertRowid);
  }

  replaceAppointments(code: string, list: NewAppointment[]): void {
    this.transaction(() => {
      this.db.prepare('DELETE FROM appointments WHERE member_code = ?').run(code);
      // These inserts use the same connection and so belong to the open transaction. Replaced
      // appointments get new ids, and AUTOINCREMENT does not reuse the deleted ones.
      for (const a of list) this.addAppointment(a);
    });
  }

  appointmentsOf(code: string): AppointmentRow[] {
    const rows = this.db
      .prepare('SELECT * FROM appointments WHERE member_code = ? ORDER BY id')
      .all(code) as {
      id: number;
      member_code: string;
      calendar_id: number | null;
      day: string;
      slot: string;
      state: number;
      descr: string;
      record_json: string | null;
    }[];
    // Undoes the mapping of addAppointment: 1 becomes true again, and NULL stays null without
    // going through JSON.parse.
    return rows.map((r) => ({
      id: r.id,
      memberCode: r.member_code,
      calendarId: r.calendar_id,
      day: r.day,
      slot: r.slot,
      state: r.state === 1,
      desc: r.descr,
      record: r.record_json === null ? null : (JSON.parse(r.record_json) as Json),
    }));
  }

  /** Start times already booked on a calendar's day. */
  bookedSlots(calendarId: number, day: string): Set<string> {
    // State is not part of the condition, so a row whose state is false is in the set as well. Two
    // bookings of one slot give a single element.
    const rows = this.db
      .prepare('SELECT slot FROM appointments WHERE calendar_id = ? AND day = ?')
      .all(calendarId, day) as { slot: string }[];
    return new Set(rows.map((r) => r.slot));
  }

  /** Days from `fromDay` on with at least one booking on the calendar. */
  bookedDays(calendarId: number, fromDay: string): string[] {
    // Days compare as texts, which agrees with calendar order only while they are zero-padded
    // "YYYY-MM-DD": "2021-09-30" sorts before "2021-10-01". The starting day itself is included,
    // and DISTINCT lists a day with several bookings once.
    const rows = this.db
      .prepare(
        'SELECT DISTINCT day FROM appointments WHERE calendar_id = ? AND day >= ? ORDER BY day',
      )
      .all(calendarId, fromDay) as { day: string }[];
    return rows.map((r) => r.day);
  }

  // what the services received

  addReceived(e: ReceivedEntry): void {
    this.db
      .prepare(
        'INSERT INTO received (service, path, method, token, body, parts_json, accepted, at)' +
          ' VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        e.service,
        e.path,
        e.method,
        e.token,
        e.body,
        e.parts ? JSON.stringify(e.parts) : null,
        e.accepted ? 1 : 0,
        e.at,
      );
  }

  /** Received requests in arrival order, optionally those whose path starts with a prefix. */
  received(pathPrefix?: string): ReceivedEntry[] {
    // All rows are read and then filtered in code, so the prefix is taken literally and case
    // matters, where LIKE would treat "_" and "%" as wildcards. An empty prefix matches
    // everything.
    const rows = this.db.prepare('SELECT * FROM received ORDER BY id').all() as {
      service: ServiceName;
      path: string;
      method: string;
      token: string | null;
      body: string | null;
      parts_json: string | null;
      accepted: number;
      at: string;
    }[];
    return rows
      .filter((r) => pathPrefix === undefined || r.path.startsWith(pathPrefix))
      .map((r) => ({
        service: r.service,
        path: r.path,
        method: r.method,
        token: r.token,
        body: r.body,
        ...(r.parts_json === null ? {} : { parts: JSON.parse(r.parts_json) as [string, string][] }),
        accepted: r.accepted === 1,
        at: r.at,
      }));
  }

  clearReceived(): void {
    this.db.exec('DELETE FROM received');
  }
}
