/*
 * Answers sign-in, password, push-token, version and catalogue requests from the simulator's
 * state. Login works without a session and opens one; changing the password or the push token goes
 * through driverOf, so it needs the driver of an open session. Changes are written straight to the
 * driver record or the push-token map, which later requests then read.
 */
import { hashPassword, verifyPassword } from '../passwords.js';
import type { Row } from '../data.js';
import { driverOf, ok, refuse, type Handler } from './types.js';

const login: Handler = ({ state, records }) => {
  const form = records['Login'] as Row;
  const driver = state.driver(String(form['username']));
  // An unknown user and a wrong password get the same reply: a successful envelope with `access:
  // false`, not a refusal.
  if (!driver || !verifyPassword(String(form['password']), driver.password)) {
    return ok({
      Token: { access: false, Access_Token: '', FirstLogin: false, Id_Usuario: 0 },
      Desc_Mensaje: 'Usuario o contraseña incorrectos.',
    });
  }
  const session = state.openSession(driver.matricula);
  const pushToken = String(form['token'] ?? '');
  // A login without a token leaves the one stored earlier in place.
  if (pushToken) state.pushTokens.set(driver.matricula, pushToken);
  return ok({
    Token: {
      access: true,
      Access_Token: session.token,
      FirstLogin: driver.firstLogin,
      Id_Usuario: driver.Id_Usuario,
    },
    Usuario: { Matricula: driver.matricula, Nombre: driver.nombre, Economico: driver.economico },
  });
};

const updateFCMToken: Handler = (ctx) => {
  const token = String((ctx.records['Login'] as Row)['token']);
  if (!token) return refuse('409', 'El token de notificaciones está vacío.');
  ctx.state.pushTokens.set(driverOf(ctx).matricula, token);
  return ok({ Procesado: true });
};

const changePassword: Handler = (ctx) => {
  const driver = driverOf(ctx);
  // The current password is checked before the new one, so a wrong current password is reported
  // even when the new one is blank.
  if (!verifyPassword(String(ctx.records['password']), driver.password)) {
    return refuse('409', 'La contraseña actual no es correcta.');
  }
  const next = String(ctx.records['newpassword']);
  if (next.trim() === '') return refuse('409', 'La contraseña nueva no puede estar vacía.');
  driver.password = hashPassword(next);
  // Clearing the flag makes the next login report FirstLogin as false.
  driver.firstLogin = false;
  return ok(true);
};

// Asked from the login screen, before any session: the registration number is the only field (sent
// as `email`). The demo back office knows its drivers and refuses a number it has never issued.
const recoverPassword: Handler = ({ state, records }) => {
  const matricula = String(records['email'] ?? '').trim();
  if (!state.driver(matricula)) return refuse('404', 'La matrícula no está registrada.');
  return ok({
    Procesado: true,
    Desc_Mensaje: 'Se enviaron instrucciones al correo registrado.',
  });
};

const revisarVersion: Handler = ({ state, records }) => {
  // parseInt reads leading digits only, so "41-beta" counts as 41; text without leading digits
  // gives NaN and the answer is false. A build equal to the latest one passes.
  const build = Number.parseInt(String(records['info_build']), 10);
  return ok(Number.isFinite(build) && build >= state.data.meta.latestBuild);
};

const catDanos: Handler = ({ state }) => {
  const { partes, discrepancias, severidades } = state.data.catalogs;
  return ok({ partes, discrepancias, severidades });
};
const getAyuda: Handler = ({ state }) => ok(state.data.catalogs.ayuda);
const catTipoGasto: Handler = ({ state }) => ok({ TipoGastos: state.data.catalogs.tiposGasto });

export const accountHandlers: Record<string, Handler> = {
  Login: login,
  updateFCMToken,
  UserChangePassword: changePassword,
  UserRecoverPassword: recoverPassword,
  RevisarVersion: revisarVersion,
  catDanos,
  getAyuda,
  catTipoGasto,
};
