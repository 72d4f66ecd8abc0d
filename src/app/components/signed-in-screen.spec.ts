/*
 * Runs two small subclasses of `SignedInScreen` against a fake session and counts their loads, to
 * show when each kind loads and that no session means no load.
 */
import { vi } from 'vitest';
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionAccess } from '../services/session-access';
import { SignedInScreen } from './signed-in-screen';

const SESSION = { username: '100245', password: '', Access_Token: 'tok-245', Id_Usuario: '245' };

@Directive()
class OpensOnce extends SignedInScreen {
  readonly loads: string[] = [];
  protected alIniciar(): Promise<void> {
    // Stores the token as it is at load time, so an entry also shows whether the token was set
    // before the load ran.
    this.loads.push(this.access_token);
    return Promise.resolve();
  }
}

@Directive()
class LoadsEveryEntry extends OpensOnce {
  protected override readonly cargaEnCadaEntrada = true;
}

function screen(make: () => OpensOnce, session: typeof SESSION | undefined) {
  TestBed.configureTestingModule({
    providers: [{ provide: SessionAccess, useValue: { tokenOrLogin: vi.fn(async () => session) } }],
  });
  return TestBed.runInInjectionContext(make);
}

describe('signed-in screen', () => {
  it.each([
    ['a screen that loads when it opens', () => new OpensOnce(), 1],
    ['a screen that loads at every entry', () => new LoadsEveryEntry(), 2],
  ])('%s: opened and entered twice, %i loads', async (_name, make, loads) => {
    const page = screen(make, SESSION);
    // The first kind loads here and skips both entries, giving 1; the second skips this call and
    // loads at each entry, giving 2.
    page.ngOnInit();
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    // `ngOnInit` returns no promise to await, so the count is polled.
    await vi.waitFor(() => expect(page.loads).toHaveLength(loads));
    expect([page.access_token, page.matricula]).toEqual(['tok-245', '100245']);
  });

  it('without a session nothing loads', async () => {
    const page = screen(() => new OpensOnce(), undefined);
    // Called directly because its promise can be awaited, so the check runs after the early
    // return.
    await page.fnIniciar();
    expect(page.loads).toEqual([]);
  });
});
