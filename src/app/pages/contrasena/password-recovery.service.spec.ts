/*
 * Checks how the recovery service turns a reply, a rejection or a missing network into a sent or
 * failed outcome. The login service is faked with a reply chosen by the test, and connectivity
 * with a fixed answer, so the mapping runs against the real reply helpers and texts. One table
 * covers the replies; separate tests pin what is sent and that nothing is sent offline.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineReply, TransportError } from '../../services/api.service';
import { Connectivity } from '../../platform/connectivity';
import { LoginService } from '../../services/login.service';
import { PasswordRecovery, RecoveryOutcome } from './password-recovery.service';
import { RecoveryTexts } from './recovery-texts';

/**
 * The reply is a function, so a rejecting promise is created when the service makes its call and
 * not while the table is being built.
 */
function setup(reply: () => Promise<unknown>, online = true) {
  const login = { postLogincontrasena: vi.fn(async (_f: unknown, _t: string) => reply()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: login },
      { provide: Connectivity, useValue: { refresh: vi.fn(async () => online) } },
    ],
  });
  return { login, recovery: TestBed.inject(PasswordRecovery) };
}

/**
 * Takes unknown so the table can also pass an empty text or a number as the message, neither of
 * which may reach the driver.
 */
const failure = (ErrorMessage: unknown) => ({
  Success: false,
  Operation: { ErrorMessage, ErrorCode: '404' },
});

describe('password recovery request', () => {
  it('sends the registration number as the only field, with no session token', async () => {
    const t = setup(async () => ({ Procesado: true }));
    expect(await t.recovery.request('100245')).toEqual({ kind: 'sent' });
    // The empty second argument is the token: nobody is signed in at this point.
    expect(t.login.postLogincontrasena.mock.calls).toEqual([[{ username: '100245' }, '']]);
  });

  // Delivered records count as sent unless they are false or carry Procesado as false, 0 or "0". A
  // failure's own message is used when it is non-blank text; failure(7) therefore falls back to
  // noEnviado. The offline reply gives sinConexion even though the connectivity check passed, and
  // a rejection becomes a failed outcome instead of being thrown.
  it.each<[string, () => Promise<unknown>, RecoveryOutcome]>([
    [
      'records of a request taken',
      async () => ({ Procesado: true, Desc_Mensaje: 'ok' }),
      { kind: 'sent' },
    ],
    ['true', async () => true, { kind: 'sent' }],
    [
      "a failure reply: the back office's words",
      async () => failure('La matrícula no está registrada.'),
      { kind: 'failed', message: 'La matrícula no está registrada.' },
    ],
    [
      'a failure reply without words',
      async () => failure(''),
      { kind: 'failed', message: RecoveryTexts.noEnviado },
    ],
    [
      'a failure reply with a number',
      async () => failure(7),
      { kind: 'failed', message: RecoveryTexts.noEnviado },
    ],
    ['false', async () => false, { kind: 'failed', message: RecoveryTexts.noEnviado }],
    [
      'Procesado false',
      async () => ({ Procesado: false }),
      { kind: 'failed', message: RecoveryTexts.noEnviado },
    ],
    [
      'Procesado "0"',
      async () => ({ Procesado: '0' }),
      { kind: 'failed', message: RecoveryTexts.noEnviado },
    ],
    ['no records', async () => undefined, { kind: 'failed', message: RecoveryTexts.noEnviado }],
    [
      'the offline stand-in',
      async () => OfflineReply,
      { kind: 'failed', message: RecoveryTexts.sinConexion },
    ],
    [
      'no answer at all',
      async () => Promise.reject(new TransportError('UserRecoverPassword')),
      { kind: 'failed', message: RecoveryTexts.noEnviado },
    ],
  ])('%s', async (_name, reply, outcome) => {
    expect(await setup(reply).recovery.request('100245')).toEqual(outcome);
  });

  it('without a network says it needs one and sends nothing', async () => {
    const t = setup(async () => true, false);
    expect(await t.recovery.request('100245')).toEqual({
      kind: 'failed',
      message: RecoveryTexts.sinConexion,
    });
    // The reply would have been a success, so the failed outcome above can come from the
    // connectivity check alone.
    expect(t.login.postLogincontrasena).not.toHaveBeenCalled();
  });
});
