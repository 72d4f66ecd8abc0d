/*
 * Checks that the driver's name follows the stored session record. Each test supplies its own
 * credential read to the fake stores, calls `refresh()` and looks at `username()`. Together they
 * cover a change of driver, reads that yield no record, and two reads that overlap.
 */
import { TestBed } from '@angular/core/testing';
import { SignedInSession } from '../services/signed-in-session';
import { provideStores } from '../store/testing/store-fakes';
import { MenuDriver } from './menu-driver';

describe('MenuDriver', () => {
  function setup(read: () => Promise<unknown>) {
    TestBed.configureTestingModule({
      providers: [...provideStores({ fnGetCredentials: vi.fn(read) })],
    });
    return TestBed.inject(MenuDriver);
  }

  it('names the driver of the session record at each opening, the next driver after a sign-in', async () => {
    // The read returns this variable's current value, so reassigning it between two refreshes
    // plays the next sign-in.
    let record: unknown = { username: '100245', Access_Token: 't1' };
    const driver = setup(async () => record);
    await driver.refresh();
    expect(driver.username()).toBe('100245');
    record = { username: '100407', Access_Token: 't2' };
    await driver.refresh();
    expect(driver.username()).toBe('100407');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no session record', async () => undefined],
    ['a failed read', async () => Promise.reject(new Error('no connection'))],
  ])('%s names nobody', async (_name, read) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const driver = setup(read);
    // Somebody is named first, so the empty name at the end shows that the refresh cleared it.
    TestBed.inject(SignedInSession).signedIn({
      username: '100245',
      password: '',
      Access_Token: 't1',
      Id_Usuario: '',
    });
    await driver.refresh();
    expect(driver.username()).toBe('');
    error.mockRestore();
  });

  it('a slow earlier read does not overwrite a later one', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const driver = setup(() => new Promise((r) => answers.push(r)));
    const first = driver.refresh();
    const second = driver.refresh();
    // Answered in reverse order: the second read finishes first, and the first one's late '100245'
    // must then be dropped.
    answers[1]({ username: '100407' });
    answers[0]({ username: '100245' });
    await Promise.all([first, second]);
    expect(driver.username()).toBe('100407');
  });
});
