/*
 * Tests `SignedInSession` in two ways. The first group runs it over a real SQL engine and store,
 * once as a phone and once as the browser build, to see the signals follow the stored record. The
 * second swaps the store for a single function whose answer the test holds back, so that a
 * sign-in, a sign-out or a failure can fall in the middle of a read.
 */
import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';
import { SessionStore } from '../store/session-store';
import { setUpStore } from '../store/testing/fakes';
import { testSqlEngine } from '../store/testing/sqljs-connection';
import { SignedInSession } from './signed-in-session';

let engine: SqlJsStatic;

// The engine is loaded once and shared; each test sets up its own store on it.
beforeAll(async () => {
  engine = await testSqlEngine();
});

describe.each([
  ['a phone', true],
  ['the browser build', false],
])('the signed-in session on %s', (_name, phone) => {
  async function setUp() {
    const t = setUpStore(engine, phone);
    await t.store.connection.initDatabase();
    return { ...t, session: TestBed.inject(SignedInSession) };
  }

  it('follows the stored record: a driver, another driver, nobody after the record goes', async () => {
    const { store, session } = await setUp();
    expect(await session.read()).toBeUndefined();
    expect(session.driver()).toBeUndefined();

    await store.session.fnSaveUserInfo('MAT100', 'uno', 'tok-1', '11');
    // Saving to the store does not touch the signals; they change only when the session reads the
    // record, so each store change here is followed by a read.
    await session.read();
    expect(session.driver()).toEqual({
      username: 'MAT100',
      Access_Token: 'tok-1',
      Id_Usuario: phone ? '11' : '',
    });

    await store.session.fnSaveUserInfo('MAT200', 'dos', 'tok-2', '22');
    await session.read();
    expect([session.username(), session.token()]).toEqual(['MAT200', 'tok-2']);

    await store.session.fnDeleteUsuario();
    await session.read();
    expect([session.driver(), session.username(), session.token()]).toEqual([undefined, '', '']);
  });

  it('keeps no password, whatever the store hands back', async () => {
    const { store, session } = await setUp();
    await store.session.fnSaveUserInfo('MAT100', 'secreto', 'tok-1', '11');
    const record = await session.read();
    // On a phone the record does come back with the password, which gives the next check something
    // to catch: `driver` must have left it out.
    if (phone) expect(record?.password).toBe('secreto');
    expect(JSON.stringify(session.driver())).not.toContain('secreto');
  });
});

describe('the signed-in session between sign-in, sign-out and reads', () => {
  const record = (username: string, Access_Token: string) => ({
    username,
    password: '',
    Access_Token,
    Id_Usuario: '7',
  });

  function setUp() {
    // Replaced by the promise's resolver once the store is asked, so `answer` has an effect only
    // after `read` has been called. The returned wrapper looks the variable up at call time for
    // the same reason.
    let answer: (v: unknown) => void = () => undefined;
    const fnGetCredentials = vi.fn(() => new Promise((r) => (answer = r)));
    TestBed.configureTestingModule({
      providers: [{ provide: SessionStore, useValue: { fnGetCredentials } }],
    });
    return { session: TestBed.inject(SignedInSession), answer: (v: unknown) => answer(v) };
  }

  it.each([
    ['a sign-in', (s: SignedInSession) => s.signedIn(record('MAT200', 'tok-2')), 'MAT200'],
    ['a sign-out', (s: SignedInSession) => s.signedOut(), ''],
  ])(
    'a read still on its way when %s happens does not undo it',
    async (_name, happen, expected) => {
      const t = setUp();
      t.session.signedIn(record('MAT100', 'tok-1'));
      const reading = t.session.read();
      // The sign-in before took turn 1 and the read turn 2; this raises it to 3. When the answer
      // for MAT100 arrives, 2 no longer matches and the record is not followed.
      happen(t.session);
      t.answer(record('MAT100', 'tok-1'));
      await reading;
      expect(t.session.username()).toBe(expected);
    },
  );

  it('a read that fails leaves nobody signed in, and says so without the token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp();
    t.session.signedIn(record('MAT100', 'tok-secret'));
    const reading = t.session.read();
    // Resolving with a rejected promise makes the store call itself reject. The read is still the
    // latest turn, so the session is emptied before the error is logged.
    t.answer(Promise.reject(new Error('no such table: userInfo')));
    await expect(reading).resolves.toBeUndefined();
    expect(t.session.driver()).toBeUndefined();
    expect(JSON.stringify(error.mock.calls)).not.toContain('tok-secret');
    error.mockRestore();
  });
});
