/*
 * Drives one session store through sign-in, reading, sign-in lookup, password change and sign-out,
 * first as a phone and then as the browser build. On a phone the record is split: user name, token
 * and id go to the table userInfo and the password to a secure store; in the browser build the
 * preference store holds it. Each test builds its own store and fakes through setUp, while the SQL
 * engine is loaded once and shared. Failures are simulated by switches on the fakes, and waiting
 * by fake timers that the tests advance by hand. Results are checked twice in many tests: through
 * the store's methods, and directly in the fakes behind them.
 */
import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';
import { LocalKey } from './local-keys';
import { StoreConnection, StoreUnavailableError } from './store-connection';
import { StoreFakes, setUpStore } from './testing/fakes';
import { SqlJsConnection, testSqlEngine } from './testing/sqljs-connection';

let engine: SqlJsStatic;

beforeAll(async () => {
  engine = await testSqlEngine();
});

/**
 * The optional callback receives the fakes so that a test can set open delays, open failures or a
 * starting database image before it calls initDatabase.
 */
function setUp(phone: boolean, configure?: (fakes: StoreFakes) => void) {
  return setUpStore(engine, phone, configure);
}

/**
 * Selects all columns on purpose: compared with toEqual, an unexpected extra column fails the test
 * just as an extra row does.
 */
async function userInfoRows(connection: SqlJsConnection) {
  return connection.query('SELECT * FROM userInfo');
}

describe('session record on a phone', () => {
  it('yields nothing on a first run, before the table exists', async () => {
    const { store } = setUp(true);
    // Opening the database does not create userInfo, so the calls below meet a missing table,
    // which must read as no session rather than as an error.
    await store.connection.initDatabase();
    expect(await store.session.fnGetCredentials()).toBeUndefined();
    expect(await store.session.fnGetCredentialsLogin('MAT100', 'secreto')).toBeUndefined();
    // Signing out with nothing stored still counts as success, so callers need no check
    // beforehand.
    expect(await store.session.fnDeleteUsuario()).toBe('success');
  });

  it('a sign-in replaces the earlier session: the second driver, one row, one kept password', async () => {
    const { store, sql, secure } = setUp(true);
    await store.connection.initDatabase();
    expect(await store.session.fnSaveUserInfo('MAT100', 'uno', 'tok-1', '11')).toBe('success');
    expect(await store.session.fnSaveUserInfo('MAT200', 'dos', 'tok-2', '22')).toBe('success');

    expect(await store.session.fnGetCredentials()).toEqual({
      username: 'MAT200',
      password: 'dos',
      Access_Token: 'tok-2',
      Id_Usuario: '22',
    });
    // One row proves replacement, not appending. The row has no password field, because the record
    // returned above is put together from this table and the secure store.
    expect(await userInfoRows(sql.phoneConnection!)).toEqual([
      { username: 'MAT200', Access_Token: 'tok-2', Id_Usuario: '22' },
    ]);
    // The secure store is keyed by user name, so saving MAT200 would not overwrite the entry of
    // MAT100 by itself; the earlier entry has to be removed as well.
    expect([...secure.data.entries()]).toEqual([['MAT200', 'dos']]);
  });

  it('keeps the password out of the database', async () => {
    const { store, sql } = setUp(true);
    await store.connection.initDatabase();
    await store.session.fnSaveUserInfo('MAT100', 'contraseña-única', 'tok', '1');
    // sqlite_master keeps the CREATE TABLE text, so this looks at the column names, while the
    // check after it looks at the stored values.
    const columns = await sql.phoneConnection!.query(
      "SELECT sql FROM sqlite_master WHERE name = 'userInfo'",
    );
    expect(JSON.stringify(columns)).not.toContain('password');
    expect(JSON.stringify(await userInfoRows(sql.phoneConnection!))).not.toContain(
      'contraseña-única',
    );
  });

  // The match is exact: letter case in the user name and a trailing blank in the password both
  // count. For example 'Clave 1 ' must not enter where 'Clave 1' was saved.
  it.each([
    ['the right user name and password', 'MAT100', 'Clave 1', true],
    ['a wrong password', 'MAT100', 'Clave 2', false],
    ['the password with a trailing blank', 'MAT100', 'Clave 1 ', false],
    ['the user name in another case', 'mat100', 'Clave 1', false],
    ['an unknown user name', 'MAT999', 'Clave 1', false],
  ])('sign-in lookup with %s', async (_case, username, password, found) => {
    const { store } = setUp(true);
    await store.connection.initDatabase();
    await store.session.fnSaveUserInfo('MAT100', 'Clave 1', 'tok', '7');
    const record = await store.session.fnGetCredentialsLogin(username, password);
    if (found) {
      expect(record).toEqual({
        username: 'MAT100',
        password: 'Clave 1',
        Access_Token: 'tok',
        Id_Usuario: '7',
      });
    } else {
      expect(record).toBeUndefined();
    }
  });

  it('UpdatePass replaces the kept password and nothing else', async () => {
    const { store } = setUp(true);
    await store.connection.initDatabase();
    await store.session.fnSaveUserInfo('MAT100', 'vieja', 'tok', '7');
    expect(await store.session.UpdatePass('MAT100', 'nueva')).toBe('success');
    expect(await store.session.fnGetCredentialsLogin('MAT100', 'vieja')).toBeUndefined();
    // Token and id must come back unchanged, since they sit in the table and a change of password
    // concerns the secure store.
    expect(await store.session.fnGetCredentials()).toEqual({
      username: 'MAT100',
      password: 'nueva',
      Access_Token: 'tok',
      Id_Usuario: '7',
    });
  });

  it('fnDeleteUsuario ends the session and leaves every local-storage key as it was', async () => {
    const { store, secure, sql } = setUp(true);
    await store.connection.initDatabase();
    localStorage.clear();
    const keys = Object.values(LocalKey);
    // Each key gets a different value, 'valor-0', 'valor-1' and so on, so a key that was
    // overwritten with another's value is noticed as well as one that was removed.
    keys.forEach((key, i) => localStorage.setItem(key, 'valor-' + i));
    await store.session.fnSaveUserInfo('MAT100', 'clave', 'tok', '7');

    expect(await store.session.fnDeleteUsuario()).toBe('success');
    expect(await store.session.fnGetCredentials()).toBeUndefined();
    // The table may remain after sign-out, but it must be empty. The secure store is checked
    // separately, because an orphaned password would not show in fnGetCredentials.
    expect(await userInfoRows(sql.phoneConnection!)).toEqual([]);
    expect(secure.data.size).toBe(0);
    keys.forEach((key, i) => expect(localStorage.getItem(key)).toBe('valor-' + i));
  });

  it('reports failures as no value: keychain refusing a sign-in, a broken table on read', async () => {
    const { store, secure, sql } = setUp(true);
    await store.connection.initDatabase();
    // With the keychain refusing, both writers must resolve to undefined instead of rejecting;
    // callers tell failure from success by the missing 'success'.
    secure.failing = true;
    expect(await store.session.fnSaveUserInfo('MAT100', 'clave', 'tok', '7')).toBeUndefined();
    expect(await store.session.UpdatePass('MAT100', 'otra')).toBeUndefined();
    // Switched back on so that the failures below can come from the table alone.
    secure.failing = false;

    // A plain CREATE TABLE fails if the table exists, so this step also requires that the refused
    // sign-in left no userInfo behind. The wrong column then breaks both the write and the read.
    await sql.phoneConnection!.run('CREATE TABLE userInfo (something_else TEXT)');
    await sql.phoneConnection!.run('INSERT INTO userInfo VALUES (?)', ['x']);
    // The write fails inside its transaction: the old contents survive untouched.
    expect(await store.session.fnSaveUserInfo('MAT100', 'clave', 'tok', '7')).toBeUndefined();
    // The row 'x' must still be there: if the save cleared the table outside the transaction that
    // inserts the new row, a failed insert would lose the old session.
    expect(await sql.phoneConnection!.query('SELECT * FROM userInfo')).toEqual([
      { something_else: 'x' },
    ]);
    expect(await store.session.fnGetCredentials()).toBeUndefined();
  });
});

describe('a phone whose database failed to open', () => {
  afterEach(() => vi.useRealTimers());

  it('rejects store operations instead of pretending there is no session', async () => {
    vi.useFakeTimers();
    const { store } = setUp(true, (f) => (f.sql.phoneOptions = { failOpen: true }));
    await expect(store.connection.initDatabase()).rejects.toThrow();
    // The missing connection is what separates this case from a broken table: with no db the
    // operations reject, while a failed query gives undefined.
    expect(store.connection.db).toBeUndefined();

    const reads = [
      store.session.fnGetCredentials(),
      store.session.fnGetCredentialsLogin('MAT100', 'x'),
    ];
    // Handlers are attached before the clock moves; otherwise the reads could reject during the
    // advance with nobody listening and be reported as unhandled rejections.
    const settled = Promise.allSettled(reads);
    // Covers the full waiting time of a read, three waits of 1100 ms.
    await vi.advanceTimersByTimeAsync(3300);
    for (const r of await settled) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(StoreUnavailableError);
    }
    // The clock is still faked and is not advanced from here on, so the save and the sign-out have
    // to reject without waiting on a timer.
    await expect(store.session.fnSaveUserInfo('MAT100', 'x', 't', '1')).rejects.toBeInstanceOf(
      StoreUnavailableError,
    );
    await expect(store.session.fnDeleteUsuario()).rejects.toBeInstanceOf(StoreUnavailableError);
  });
});

describe('waiting for the connection at start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('a second initDatabase while the first is opening shares its outcome', async () => {
    vi.useFakeTimers();
    const { store, sql } = setUp(
      true,
      (f) => (f.sql.phoneOptions = { openDelayMs: 2000, failOpen: true }),
    );
    const outcomes: string[] = [];
    // Turning both outcomes into strings handles the rejection at once and lets the two calls be
    // compared as plain values.
    const first = store.connection.initDatabase().then(
      () => 'opened',
      () => 'failed',
    );
    const second = store.connection.initDatabase().then(
      () => 'opened',
      () => 'failed',
    );
    void second.then((o) => outcomes.push(o));
    // Advancing by zero lets pending promise callbacks run without passing time. A second call
    // that returned early, believing the database was open, would already have recorded its
    // outcome here.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([await first, await second]).toEqual(['failed', 'failed']);
    expect(store.connection.db).toBeUndefined();
    // The connection object was made although opening it failed; the store must not expose it as
    // db in that state.
    expect(sql.phoneConnection).toBeDefined();
  });

  /** A database left by an earlier run with one signed-in driver. */
  async function earlierRun(): Promise<Uint8Array> {
    const earlier = new SqlJsConnection(engine);
    await earlier.open();
    // The table has no password column, so a test that uses this image must put the password into
    // the secure store itself.
    await earlier.executeSet([
      {
        statement:
          'CREATE TABLE userInfo (username VARCHAR(100), Access_Token VARCHAR(100), Id_Usuario VARCHAR(100))',
      },
      { statement: 'INSERT INTO userInfo VALUES (?, ?, ?)', values: ['MAT100', 'tok', '7'] },
    ]);
    return earlier.export();
  }

  it('a read issued at start succeeds once the connection opens at 2 s, after two or three waits', async () => {
    // Built on the real clock, before the timers are faked, so that opening the earlier database
    // cannot hang on a timer nobody advances.
    const image = await earlierRun();
    vi.useFakeTimers();
    const { store, secure } = setUp(true, (f) => {
      f.sql.phoneOptions = { openDelayMs: 2000 };
      f.sql.phoneImage = image;
    });
    secure.data.set('MAT100', 'clave');
    // The spy still calls the real method, so the waits happen and are merely counted. It has to
    // be in place before the read starts.
    const delay = vi.spyOn(TestBed.inject(StoreConnection), 'delay');

    const init = store.connection.initDatabase();
    const read = store.session.fnGetCredentials();
    // With checks at 0, 1100 and 2200 ms, a connection that opens at 2000 ms is found after the
    // second wait; 3300 ms also leaves room for a third.
    await vi.advanceTimersByTimeAsync(3300);
    await init;
    expect(await read).toEqual({
      username: 'MAT100',
      password: 'clave',
      Access_Token: 'tok',
      Id_Usuario: '7',
    });
    expect(delay.mock.calls.length === 2 || delay.mock.calls.length === 3).toBe(true);
    expect(delay.mock.calls.every(([ms]) => ms === 1100)).toBe(true);
  });

  it('a connection that never becomes usable is queried after 3.3 s, and the read fails', async () => {
    vi.useFakeTimers();
    const { store, sql } = setUp(true, (f) => (f.sql.phoneOptions = { openDelayMs: 60_000 }));
    // Opening takes 60 s, far beyond the test, so the promise is deliberately not awaited.
    void store.connection.initDatabase().catch(() => undefined);
    // Needs the connection object to exist as soon as initDatabase has been called, even though it
    // is not open yet.
    const query = vi.spyOn(sql.phoneConnection!, 'query');

    // The marker tells a read that has not finished from one that finished with undefined.
    let result: unknown = 'pending';
    void store.session.fnGetCredentials().then((r) => (result = r));
    // One millisecond short of 3 × 1100 = 3300, so the query must not have been sent; the next
    // millisecond completes the third wait and triggers it.
    await vi.advanceTimersByTimeAsync(3299);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenCalledTimes(1);
    expect(result).toBeUndefined();
  });

  it('overlapping reads each make their own three waits', async () => {
    vi.useFakeTimers();
    const { store, sql } = setUp(true, (f) => (f.sql.phoneOptions = { openDelayMs: 60_000 }));
    void store.connection.initDatabase().catch(() => undefined);
    const queriedAt: number[] = [];
    // Records the faked time of each query and then fails as a closed database would, so both
    // reads end as undefined.
    vi.spyOn(sql.phoneConnection!, 'query').mockImplementation(async () => {
      queriedAt.push(Date.now());
      throw new Error('database is not open');
    });
    const start = Date.now();

    const first = store.session.fnGetCredentials();
    await vi.advanceTimersByTimeAsync(1000);
    const second = store.session.fnGetCredentialsLogin('MAT100', 'clave');
    await vi.advanceTimersByTimeAsync(5000);

    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    // The second read starts at 1000 ms and queries at 1000 + 3300 = 4300. A wait counter shared
    // between calls would let it query sooner.
    expect(queriedAt.map((t) => t - start)).toEqual([3300, 4300]);
  });
});

describe('session record in the browser build', () => {
  it('yields no session when nothing is stored, or only half of one', async () => {
    const { store, prefs } = setUp(false);
    await store.connection.initDatabase();
    expect(await store.session.fnGetCredentials()).toBeUndefined();
    // Empty arguments must not match values that are absent.
    expect(await store.session.fnGetCredentialsLogin('', '')).toBeUndefined();
    // A user name without a token is half a session and must not be returned as one.
    prefs.data.set('username', 'MAT100');
    expect(await store.session.fnGetCredentials()).toBeUndefined();
  });

  it('keeps user name and token as preferences and the password only as a verifier', async () => {
    const { store, prefs, secure } = setUp(false);
    const password = 'Contraseña Única 123';
    // There is no initDatabase call here: the browser session lives in the preference store and
    // does not depend on the SQL connection.
    expect(await store.session.fnSaveUserInfo('MAT100', password, 'tok-1', '11')).toBe('success');

    // Password and id come back as empty strings although both were given to the save, so code
    // shared with phones cannot rely on either in the browser build.
    expect(await store.session.fnGetCredentials()).toEqual({
      username: 'MAT100',
      password: '',
      Access_Token: 'tok-1',
      Id_Usuario: '',
    });
    expect(prefs.data.get('username')).toBe('MAT100');
    expect(prefs.data.get('Access_Token')).toBe('tok-1');
    // Joined with line breaks so that the end of one value and the start of the next cannot form a
    // false match.
    const everything = [...prefs.data.values()].join('\n');
    expect(everything).not.toContain(password);
    // Also rules out the password merely being encoded as Base64. The inner calls turn the text
    // into UTF-8 bytes first, because btoa accepts only characters up to code 255.
    expect(everything).not.toContain(btoa(unescape(encodeURIComponent(password))));
    expect(secure.data.size).toBe(0);
  });

  it.each([
    ['the right user name and password', 'MAT100', 'Clave 1', true],
    ['a wrong password', 'MAT100', 'Clave 2', false],
    ['the user name in another case', 'mat100', 'Clave 1', false],
    ['an empty password', 'MAT100', '', false],
  ])('sign-in lookup with %s', async (_case, username, password, found) => {
    const { store } = setUp(false);
    await store.session.fnSaveUserInfo('MAT100', 'Clave 1', 'tok', '7');
    const record = await store.session.fnGetCredentialsLogin(username, password);
    expect(record).toEqual(
      found ? { username: 'MAT100', password: '', Access_Token: 'tok', Id_Usuario: '' } : undefined,
    );
  });

  it('a second sign-in replaces the first and forgets its verifier', async () => {
    const { store, prefs } = setUp(false);
    await store.session.fnSaveUserInfo('MAT100', 'uno', 'tok-1', '11');
    await store.session.fnSaveUserInfo('MAT200', 'dos', 'tok-2', '22');
    expect((await store.session.fnGetCredentials())?.username).toBe('MAT200');
    expect(await store.session.fnGetCredentialsLogin('MAT100', 'uno')).toBeUndefined();
    // Looks at key names, because an entry left under the old user name would not show in the
    // current session.
    expect([...prefs.data.keys()].filter((k) => k.includes('MAT100'))).toEqual([]);
  });

  it('UpdatePass makes the new password the one that signs in', async () => {
    const { store } = setUp(false);
    await store.session.fnSaveUserInfo('MAT100', 'vieja', 'tok', '7');
    expect(await store.session.UpdatePass('MAT100', 'nueva')).toBe('success');
    expect(await store.session.fnGetCredentialsLogin('MAT100', 'vieja')).toBeUndefined();
    expect(await store.session.fnGetCredentialsLogin('MAT100', 'nueva')).toBeDefined();
  });

  it('fnDeleteUsuario removes the session and its verifier and leaves local storage alone', async () => {
    const { store, prefs } = setUp(false);
    localStorage.clear();
    localStorage.setItem('versionCatDanos', '2026-01-01T00:00:00-06:00');
    localStorage.setItem('blnIconoAmarillo', 'true');
    // A preference that does not belong to the session; sign-out must remove its own keys one by
    // one and not clear the whole store.
    prefs.data.set('cveDocQR', 'QR-1');
    await store.session.fnSaveUserInfo('MAT100', 'clave', 'tok', '7');

    expect(await store.session.fnDeleteUsuario()).toBe('success');
    expect(await store.session.fnGetCredentials()).toBeUndefined();
    expect([...prefs.data.keys()]).toEqual(['cveDocQR']);
    expect(localStorage.getItem('versionCatDanos')).toBe('2026-01-01T00:00:00-06:00');
    expect(localStorage.getItem('blnIconoAmarillo')).toBe('true');
  });

  it('a sign-in whose token cannot be written leaves no session, never the new name with the old token', async () => {
    const { store, prefs } = setUp(false);
    await store.session.fnSaveUserInfo('MAT100', 'uno', 'tok-1', '11');
    // Taken before the spy replaces the method; calling prefs.set inside the mock would call the
    // mock again without end.
    const set = prefs.set.bind(prefs);
    // Only the token write fails, so the user name can be written first. Without cleanup, MAT200
    // would be left beside tok-1.
    vi.spyOn(prefs, 'set').mockImplementation(async (key, value) => {
      if (key === 'Access_Token') throw new Error('quota exceeded');
      await set(key, value);
    });
    expect(await store.session.fnSaveUserInfo('MAT200', 'dos', 'tok-2', '22')).toBeUndefined();
    expect(await store.session.fnGetCredentials()).toBeUndefined();
    expect(prefs.data.has('username')).toBe(false);
  });

  it('a preference store that refuses gives no value, never an error', async () => {
    const { store, prefs } = setUp(false);
    await store.session.fnSaveUserInfo('MAT100', 'clave', 'tok', '7');
    // Set after a successful save, so undefined below means that the failure was absorbed, not
    // that nothing was stored.
    prefs.failing = true;
    expect(await store.session.fnGetCredentials()).toBeUndefined();
    expect(await store.session.fnGetCredentialsLogin('MAT100', 'clave')).toBeUndefined();
    expect(await store.session.fnSaveUserInfo('MAT100', 'clave', 'tok', '7')).toBeUndefined();
    expect(await store.session.fnDeleteUsuario()).toBeUndefined();
  });
});

describe('a change of password whose outcome is not known', () => {
  it.each([true, false])(
    'phone %s: either password enters until a sign-in or a confirmed change settles it',
    async (phone) => {
      const { store } = setUp(phone);
      await store.connection.initDatabase();
      await store.session.fnSaveUserInfo('MAT100', 'vieja', 'tok', '7');
      expect(await store.session.UpdatePassSinConfirmar('MAT100', 'nueva')).toBe('success');
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'vieja')).toBeDefined();
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'nueva')).toBeDefined();
      // Two passwords are accepted for a while, not just anything: a third one is still refused.
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'otra')).toBeUndefined();
      // The stored password itself is still the old one.
      expect((await store.session.fnGetCredentials())?.password).toBe(phone ? 'vieja' : '');

      // A confirmed change settles it on the new one.
      expect(await store.session.UpdatePass('MAT100', 'nueva')).toBe('success');
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'vieja')).toBeUndefined();
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'nueva')).toBeDefined();

      // An online sign-in settles it on the password the back office accepted.
      await store.session.UpdatePassSinConfirmar('MAT100', 'tercera');
      // Signs in with 'nueva' while 'tercera' is pending, so the save has to drop the pending
      // password as well as store the accepted one.
      await store.session.fnSaveUserInfo('MAT100', 'nueva', 'tok-2', '7');
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'tercera')).toBeUndefined();
      expect(await store.session.fnGetCredentialsLogin('MAT100', 'nueva')).toBeDefined();
    },
  );

  it.each([true, false])(
    'phone %s: sign-out forgets the unconfirmed password too',
    async (phone) => {
      const { store, prefs, secure } = setUp(phone);
      await store.connection.initDatabase();
      await store.session.fnSaveUserInfo('MAT100', 'vieja', 'tok', '7');
      await store.session.UpdatePassSinConfirmar('MAT100', 'nueva');
      await store.session.fnDeleteUsuario();
      // Passwords are kept in the secure store on phones and as verifiers among the preferences in
      // the browser build, so leftovers are sought in the matching place.
      const kept = phone ? [...secure.data.keys()] : [...prefs.data.keys()];
      expect(kept.filter((k) => k.includes('MAT100'))).toEqual([]);
    },
  );
});
