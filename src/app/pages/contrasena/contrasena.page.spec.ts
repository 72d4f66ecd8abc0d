/*
 * Tests the password recovery page class without its template, with the recovery service and the
 * router replaced by fakes. The fake service leaves its promises open, so a test can look at the
 * page while a request is under way and then settle it with a chosen outcome. Typed text goes in
 * through the same input event handler that the page offers its template.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ContrasenaPage } from './contrasena.page';
import { PasswordRecovery, RecoveryOutcome } from './password-recovery.service';

function setup() {
  // Holds the resolvers in the order of the requests: answers[0] settles the first one, answers[1]
  // the second.
  const answers: ((o: RecoveryOutcome) => void)[] = [];
  const recovery = {
    request: vi.fn((_m: string) => new Promise<RecoveryOutcome>((r) => answers.push(r))),
  };
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PasswordRecovery, useValue: recovery },
      {
        provide: Router,
        useValue: { navigateByUrl: vi.fn(async (u: string) => void navigations.push(u)) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ContrasenaPage());
  const type = (value: string) => page.onInput(new CustomEvent('ionInput', { detail: { value } }));
  return { page, recovery, answers, navigations, type };
}

describe('password recovery screen', () => {
  it('sends the trimmed number once while busy, then shows the outcome', async () => {
    const t = setup();
    t.type(' 100245 ');
    const first = t.page.fnRecuperar();
    // Can be awaited although the first request is still open, because a call made while busy
    // returns without starting another; the call list below holds one entry.
    await t.page.fnRecuperar(); // a second tap while the first is on its way
    expect(t.page.enviando()).toBe(true);
    expect(t.recovery.request.mock.calls).toEqual([['100245']]);
    t.answers[0]!({ kind: 'sent' });
    await first;
    expect(t.page.enviando()).toBe(false);
    expect(t.page.enviado()).toBe(true);
    expect(t.page.mensaje()).toBe('Te enviamos las instrucciones para recuperar tu contraseña.');
  });

  it("shows a failure's text and lets the driver try again", async () => {
    const t = setup();
    t.type('999999');
    const first = t.page.fnRecuperar();
    t.answers[0]!({ kind: 'failed', message: 'La matrícula no está registrada.' });
    await first;
    // The number stays typed after a failure; what changes is the message, while enviado remains
    // false.
    expect([t.page.enviado(), t.page.mensaje()]).toEqual([
      false,
      'La matrícula no está registrada.',
    ]);
    // Typing again clears the old outcome.
    t.type('100245');
    expect(t.page.mensaje()).toBe('');
    const second = t.page.fnRecuperar();
    t.answers[1]!({ kind: 'sent' });
    await second;
    expect(t.recovery.request).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for blanks, and goes back to the login screen', async () => {
    const t = setup();
    t.type('  ');
    await t.page.fnRecuperar();
    expect(t.recovery.request).not.toHaveBeenCalled();
    t.page.fnRegresar();
    // The fake router records the address synchronously, so no wait is needed after fnRegresar.
    expect(t.navigations).toEqual(['/login']);
  });
});
