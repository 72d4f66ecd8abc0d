/*
 * Pins down the exact address and JSON text that the request methods of the services send. A table
 * pairs a call with its expected request and is run three times: against a mocked HTTP backend,
 * against the simulator's schema, and against a spy on the client. The clock is frozen and local
 * storage emptied before a test, because headers carry the time and catalog requests read stored
 * stamps. Separate tests then cover the offline reply, the trip kept by a sign-in, failure replies
 * and the catalog stamps. A request left unanswered fails its test during clean-up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService, OfflineReply } from './api.service';
import { DocumentosService } from './documentos.service';
import { EntregasService } from './entregas.service';
import { FcmTokenService } from './fcm-token.service';
import { GastosService } from './gastos.service';
import { IncidenciasService } from './incidencias.service';
import { LiquidacionService } from './liquidacion.service';
import { LoginService } from './login.service';
import { DamageReport, RecepcionService } from './recepcion.service';
import { SignInTrip } from './sign-in-trip';
import { ViajesAnterioresService } from './viajes-anteriores.service';
import { schemaFor } from '../../../sim/src/schema';
import { validateRequest } from '../../../sim/src/validate';
import { BASE } from '../testing/back-office-base';
import { inMexicoCityTime, requestBedProviders } from '../testing/request-bed';

/** The frozen clock, as the envelope header writes it on a device in Mexico City. */
const DT = '2024-03-05T14:07:09-06:00';
/**
 * Used in the calls and in the expected bodies alike, so the two cannot drift apart.
 */
const VIN = '3VWFE21C04M000001';

/**
 * The services under test, taken from one injector and created anew for each test. They share a
 * single `ApiService`, which is what lets one spy on its `post` see the calls of them all.
 */
interface Builders {
  login: LoginService;
  recepcion: RecepcionService;
  entregas: EntregasService;
  gastos: GastosService;
  viajes: ViajesAnterioresService;
  liquidacion: LiquidacionService;
  incidencias: IncidenciasService;
  documentos: DocumentosService;
  fcmToken: FcmTokenService;
}

/**
 * One row of the table: a call and the request it must lead to. The run against the spy does not
 * load `store` and does not look at `body`; it compares only the address, the extra arguments and
 * the result.
 */
interface Case {
  name: string;
  /** Local-storage keys present when the request is built. */
  store?: Record<string, string>;
  /**
   * Has to send its one request before it first waits for anything, because the tests look for the
   * request straight after the call.
   */
  call: (b: Builders) => Promise<unknown>;
  /**
   * Address relative to `BASE`. The same text is the first argument given to the client's `post`
   * and the key by which the simulator's schema is found.
   */
  url: string;
  /**
   * The whole body as JSON text. It is compared as a string, so member order, number against text,
   * and null against a missing member all count.
   */
  body: string;
}

/** A queued report as the synchronisation builds it: serial and catalog ids as the database gives them. */
const queuedDamage: DamageReport = {
  vin: VIN,
  idParte: 4,
  idDiscrepancia: '2',
  idSeveridad: '1',
  observaciones: 'Rayón en puerta',
  evidencias: [
    { idEvidencia: 2, Evidencia: 'QkJC' },
    { idEvidencia: 1, Evidencia: 'QUFB' },
  ],
  fechahora: '2024-03-05 13:50',
  idhandheldcnsc: 12,
  lat: '19.4326',
  lng: '-99.1332',
  reparado: false,
};

/**
 * Expected short header, with the token as its only member. It is spelt out here and not built
 * with the services' own helpers, so a change in those helpers shows up as a failing case.
 */
const tokenOnly = (token: string) => `{"Access_Token":"${token}"}`;
/**
 * Expected long header. `ErrorCode` comes before `ErrorMessage` here, while the queued damage
 * report has them the other way round and adds `Status`; that is why the damage cases write their
 * header out in full.
 */
const full = (token: string, op: string) =>
  `{"DateTime":"${DT}","Access_Token":"${token}","OperationName":"${op}","ErrorCode":"","ErrorMessage":""}`;

/**
 * A row added here is picked up by all three table runs. The names matter too: a name starting
 * with "postAgregaDanos" tells the spy run to expect the background option, so renaming such a row
 * breaks that check.
 */
const cases: Case[] = [
  // Account, catalog and trip operations
  {
    name: 'postLogin copies the credentials in the fixed order, empty token',
    // The credentials are given out of order on purpose: the body must follow the builder's order,
    // from `username` to `token`, and not the order of the object passed in.
    call: (b) =>
      b.login.postLogin({
        token: 'fcm-1',
        lat: 19.43,
        lng: -99.13,
        deviceidentifier: 'dev-1',
        password: 'secreto1',
        username: '48213',
      }),
    url: 'Login',
    body: `{"Operation":${full('', 'Login')},"Records":{"Login":{"username":"48213","password":"secreto1","deviceidentifier":"dev-1","lat":19.43,"lng":-99.13,"token":"fcm-1"}},"JSON":true}`,
  },
  {
    name: 'postCambiarPass',
    // The new password is given first, yet the old one must come first in the body. Distinct
    // values would also expose the two being swapped.
    call: (b) => b.login.postCambiarPass({ newpassword: 'nueva1', password: 'vieja1' }, 'tok'),
    url: 'UserChangePassword',
    body: `{"Operation":${full('tok', 'UserChangePassword')},"Records":{"password":"vieja1","newpassword":"nueva1"},"JSON":true}`,
  },
  {
    // Asked before signing in: no session token.
    name: 'postLogincontrasena sends the user name as email',
    call: (b) => b.login.postLogincontrasena({ username: '48213' }, ''),
    url: 'UserRecoverPassword',
    body: `{"Operation":${full('', 'UserRecoverPassword')},"Records":{"email":"48213"},"JSON":true}`,
  },
  {
    name: 'fnCatDanos with no catalog saved sends fechahora null',
    // The member must be present with the value null. An undefined value would vanish from the
    // JSON text and fail the comparison.
    call: (b) => b.login.fnCatDanos(),
    url: 'catDanos',
    body: `{"Operation":${full('', 'catDanos')},"Records":{"fechahora":null},"JSON":true}`,
  },
  {
    name: 'fnCatAyuda sends the saved stamp in local minutes',
    store: { versionCatAyuda: '2024-03-01T09:30:59-06:00' },
    // 09:30:59 becomes "09:30": the seconds are cut, not rounded up to 09:31, and the offset is
    // dropped.
    call: (b) => b.login.fnCatAyuda(),
    url: 'getAyuda',
    body: `{"Operation":${full('', 'getAyuda')},"Records":{"fechahora":"2024-03-01 09:30"},"JSON":true}`,
  },
  {
    name: 'fnCatTipoGasto with the stored text "null" sends JSON null',
    store: { versionCatTipoGasto: 'null', versionCatDanos: '2024-03-01T09:30:59-06:00' },
    // The stamp of another catalog is stored as well, so reading the wrong key would send
    // "2024-03-01 09:30" in place of null.
    call: (b) => b.login.fnCatTipoGasto(),
    url: 'catTipoGasto',
    body: `{"Operation":${full('', 'catTipoGasto')},"Records":{"fechahora":null},"JSON":true}`,
  },
  {
    name: 'fnGetNotificaciones',
    call: (b) => b.login.fnGetNotificaciones('48213', 'tok'),
    url: 'getNotifications',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"matricula":"48213"},"JSON":true}`,
  },
  {
    name: 'fnSetNotificacion',
    // The id stays the number it was given as. Notification ids are passed through, unlike the
    // settlement and reward ids, which are turned into text.
    call: (b) => b.login.fnSetNotificacion(77, 'tok'),
    url: 'setNotification',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Cnsc_Notificacion":77},"JSON":true}`,
  },
  {
    name: 'fnGetViajeActual',
    // Nothing has been kept by a sign-in in this fresh injector, so the method really sends its
    // request.
    call: (b) => b.login.fnGetViajeActual(19.43, -99.13, 'tok'),
    url: 'ViajeActual',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnAceptarViaje',
    // The two 2s are separate arguments, the option and the user type. The next case uses option
    // 3, so the pair together shows that the two are not mixed up.
    call: (b) => b.login.fnAceptarViaje(77, 501, 2, '48213', 2, 'tok'),
    url: 'AceptarViaje',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Cnsc_Notificacion":77,"Id_Asignacion":501,"Opcion":2,"Usuario":"48213","Id_tipo_usuario":2},"JSON":true}`,
  },
  {
    name: 'fnCambiarViaje',
    // The assignment id is text here and a number in the case before; either form must arrive
    // unchanged.
    call: (b) => b.login.fnCambiarViaje(77, '501', 3, '48213', 2, 'tok'),
    url: 'IntercambiarViaje',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Cnsc_Notificacion":77,"Id_Asignacion":"501","Opcion":3,"Usuario":"48213","Id_tipo_usuario":2},"JSON":true}`,
  },
  {
    name: 'fnGetMensaje',
    call: (b) => b.login.fnGetMensaje(77, 'tok'),
    url: 'GetMensaje',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Cnsc_Notificacion":77},"JSON":true}`,
  },
  {
    name: 'fnRevisarVersion goes without a token',
    // The build was given as text and is sent as text, with no conversion to a number.
    call: (b) => b.login.fnRevisarVersion('412'),
    url: 'RevisarVersion',
    body: `{"Operation":${tokenOnly('')},"Records":{"info_build":"412"},"JSON":true}`,
  },
  {
    name: 'postAsistencia: address "Asistencia", header "Asistenica"',
    call: (b) => b.login.postAsistencia('tok', 19.43, -99.13),
    url: 'Asistencia',
    body: `{"Operation":${full('tok', 'Asistenica')},"Records":{"lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'postComunicados',
    // `Records` is still sent when there is nothing to say, as an empty object.
    call: (b) => b.login.postComunicados('tok'),
    url: 'GetComunicados',
    body: `{"Operation":${full('tok', 'GetComunicados')},"Records":{},"JSON":true}`,
  },
  {
    name: 'postComunicadosVisto carries "GetComunicados" in its header',
    call: (b) => b.login.postComunicadosVisto('tok', 12),
    url: 'comunicadoVisto',
    body: `{"Operation":${full('tok', 'GetComunicados')},"Records":{"idcomunicado":12},"JSON":true}`,
  },
  {
    name: 'postComunicadosFechas',
    call: (b) => b.login.postComunicadosFechas('tok'),
    url: 'comunicadosFechas',
    body: `{"Operation":${full('tok', 'GetComunicados')},"Records":{},"JSON":true}`,
  },
  {
    name: 'postComunicadosxFecha',
    call: (b) => b.login.postComunicadosxFecha('tok', '2024-03-05'),
    url: 'comunicadosPorFechas',
    body: `{"Operation":${full('tok', 'GetComunicados')},"Records":{"fecha":"2024-03-05"},"JSON":true}`,
  },

  {
    name: 'postUpdateFCMToken: full header, the token alone under Login',
    // The push token comes first and the session token second. Both are strings, so the compiler
    // would not notice a swap; the body does, since "fcm-2" must land under `Login` and "tok" in
    // the header.
    call: (b) => b.fcmToken.postUpdateFCMToken('fcm-2', 'tok'),
    url: 'updateFCMToken',
    body: `{"Operation":${full('tok', 'updateFCMToken')},"Records":{"Login":{"token":"fcm-2"}},"JSON":true}`,
  },

  // Vehicle operations
  {
    name: 'fnPostRecepcionVin',
    // The arguments are positional, with the photographs before the comment. The photographs keep
    // their order and their data-URL prefix.
    call: (b) =>
      b.recepcion.fnPostRecepcionVin(
        'tok',
        VIN,
        19.43,
        -99.13,
        ['data:image/png;base64,AAA', 'data:image/png;base64,BBB'],
        'Sin novedad',
      ),
    url: 'RecepcionVIN',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Cve_VIN":"${VIN}","lat":19.43,"lng":-99.13,"Evidencias":["data:image/png;base64,AAA","data:image/png;base64,BBB"],"Desc_Comentarios":"Sin novedad"},"JSON":true}`,
  },
  {
    name: 'fnPostEntregaVin',
    // No photographs and no comment are sent as an empty list and an empty text; neither member
    // may be left out.
    call: (b) => b.entregas.fnPostEntregaVin('tok', VIN, 19.43, -99.13, [], ''),
    url: 'EntregaVIN',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Cve_VIN":"${VIN}","lat":19.43,"lng":-99.13,"Evidencias":[],"Desc_Comentarios":""},"JSON":true}`,
  },
  {
    name: 'postAgregaDanos: sync form, serial and ids as text, longitude as "long"',
    // Serial 12 and part 4 turn into "12" and "4", while the photographs' own ids stay numbers.
    // The photographs keep the order given, 2 before 1, and are not sorted.
    call: (b) => b.recepcion.postAgregaDanos('tok', queuedDamage),
    url: 'agregarDanoVIN',
    body:
      `{"Operation":{"DateTime":"${DT}","Access_Token":"tok","OperationName":"agregarDanoVIN","ErrorMessage":"","ErrorCode":"","Status":0},` +
      `"Records":{"vin":"${VIN}","idDano":0,"idParte":"4","idDiscrepancia":"2","idSeveridad":"1","danoOrigen":false,` +
      `"observaciones":"Rayón en puerta","grid":0,"transportacion":false,"scheda":"","clasificacion":0,"reparado":false,` +
      `"deshabilitado":false,"evidencias":[{"idEvidencia":2,"Evidencia":"QkJC"},{"idEvidencia":1,"Evidencia":"QUFB"}],` +
      `"fechahora":"2024-03-05 13:50","idhandheldcnsc":"12","lat":"19.4326","long":"-99.1332"},"JSON":true}`,
  },
  {
    name: 'postAgregaDanos: a report without photographs sends an empty list',
    // The serial is already text here, so "7" must come out as "7", without a second layer of
    // quotes.
    call: (b) =>
      b.recepcion.postAgregaDanos('tok', { ...queuedDamage, evidencias: [], idhandheldcnsc: '7' }),
    url: 'agregarDanoVIN',
    body:
      `{"Operation":{"DateTime":"${DT}","Access_Token":"tok","OperationName":"agregarDanoVIN","ErrorMessage":"","ErrorCode":"","Status":0},` +
      `"Records":{"vin":"${VIN}","idDano":0,"idParte":"4","idDiscrepancia":"2","idSeveridad":"1","danoOrigen":false,` +
      `"observaciones":"Rayón en puerta","grid":0,"transportacion":false,"scheda":"","clasificacion":0,"reparado":false,` +
      `"deshabilitado":false,"evidencias":[],"fechahora":"2024-03-05 13:50","idhandheldcnsc":"7","lat":"19.4326","long":"-99.1332"},"JSON":true}`,
  },
  {
    name: 'fnAgregarDano: evidence header, reparado fixed false, longitude as "lng"',
    // The input says `reparado` true to show that this form ignores it and sends false. Its header
    // also orders its members differently from the queued form, although both go to the same
    // address.
    call: (b) => b.recepcion.fnAgregarDano('tok', { ...queuedDamage, reparado: true }),
    url: 'agregarDanoVIN',
    body:
      `{"Operation":{"OperationName":"agregarDanoVIN","DateTime":"${DT}","Access_Token":"tok","Status":0},` +
      `"Records":{"vin":"${VIN}","idDano":0,"idParte":"4","idDiscrepancia":"2","idSeveridad":"1","danoOrigen":false,` +
      `"observaciones":"Rayón en puerta","grid":0,"transportacion":false,"scheda":"","clasificacion":0,"reparado":false,` +
      `"deshabilitado":false,"evidencias":[{"idEvidencia":2,"Evidencia":"QkJC"},{"idEvidencia":1,"Evidencia":"QUFB"}],` +
      `"fechahora":"2024-03-05 13:50","idhandheldcnsc":"12","lat":"19.4326","lng":"-99.1332"},"JSON":true}`,
  },
  {
    name: 'fnAgregarEvidenciaDano',
    call: (b) => b.recepcion.fnAgregarEvidenciaDano('tok', 'QUFB'),
    url: 'agregarEvidencia',
    body: `{"Operation":{"OperationName":"agregarEvidencia","DateTime":"${DT}","Access_Token":"tok","Status":0},"Records":{"evidencia":"QUFB"},"JSON":true}`,
  },
  {
    name: 'fnConsultaDanosVin: address "consultaDanosVIN", header "consultaDanosVin", member Cve_Vin',
    // This header has neither a time nor a status, unlike the one used for sending evidence.
    call: (b) => b.recepcion.fnConsultaDanosVin('tok', VIN, 19.43, -99.13),
    url: 'consultaDanosVIN',
    body: `{"Operation":{"OperationName":"consultaDanosVin","Access_Token":"tok"},"Records":{"Cve_Vin":"${VIN}","lat":19.43,"lng":-99.13},"JSON":true}`,
  },

  // Expense, settlement, history, incident and document operations
  {
    name: 'fnPostListadoGastos',
    call: (b) => b.gastos.fnPostListadoGastos('tok', 19.43, -99.13),
    url: 'Liq/ListadoGastos',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnPostEliminaGasto keeps the id as the list gave it',
    // Zero coordinates, the values held before a first position fix, are sent as 0 and not dropped
    // as empty.
    call: (b) => b.gastos.fnPostEliminaGasto('tok', 3051, 0, 0),
    url: 'Liq/eliminarGasto',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Gasto":3051,"lat":0,"lng":0},"JSON":true}`,
  },
  {
    name: 'fnPostAgregarGasto with an invoice folio',
    // The expense is given in exactly the reverse of the expected order. The body must restore
    // that order and capitalise the first letter of the expense members, while `lat`, `lng` and
    // `uuid` keep their names.
    call: (b) =>
      b.gastos.fnPostAgregarGasto('tok', {
        uuid: '6F1A2B3C-0000-4D5E-8F90-ABCDEF123456',
        lng: -99.13,
        lat: 19.43,
        desc_Evidencia: 'data:image/jpeg;base64,/9j/AA',
        desc_Comentarios: 'Caseta',
        monto_Gasto: 1234.5,
        desc_TipoGasto: 'Peaje',
        id_TipoGasto: 3,
        fec_Gasto: '2024-03-05T00:00:00',
      }),
    url: 'Liq/agregarGasto',
    body:
      `{"Operation":${tokenOnly('tok')},"Records":{"Fec_Gasto":"2024-03-05T00:00:00","Id_TipoGasto":3,"Desc_TipoGasto":"Peaje",` +
      `"Monto_Gasto":1234.5,"Desc_Comentarios":"Caseta","Desc_Evidencia":"data:image/jpeg;base64,/9j/AA","lat":19.43,"lng":-99.13,` +
      `"uuid":"6F1A2B3C-0000-4D5E-8F90-ABCDEF123456"},"JSON":true}`,
  },
  {
    name: 'fnPostAgregarGasto without a scanned invoice sends uuid null',
    // With `uuid` left out of the expense, the member is still sent, as null. The expense type id
    // is text here and a number in the case before, and neither is converted.
    call: (b) =>
      b.gastos.fnPostAgregarGasto('tok', {
        fec_Gasto: '2024-03-05T00:00:00',
        id_TipoGasto: '3',
        desc_TipoGasto: 'Peaje',
        monto_Gasto: 250,
        desc_Comentarios: '',
        desc_Evidencia: 'data:image/jpeg;base64,/9j/AA',
        lat: 19.43,
        lng: -99.13,
      }),
    url: 'Liq/agregarGasto',
    body:
      `{"Operation":${tokenOnly('tok')},"Records":{"Fec_Gasto":"2024-03-05T00:00:00","Id_TipoGasto":"3","Desc_TipoGasto":"Peaje",` +
      `"Monto_Gasto":250,"Desc_Comentarios":"","Desc_Evidencia":"data:image/jpeg;base64,/9j/AA","lat":19.43,"lng":-99.13,"uuid":null},"JSON":true}`,
  },
  {
    name: 'fnGetListadoViajesAnteriores',
    // The coordinates come before the token in this method, the reverse of the expense and
    // settlement lists.
    call: (b) => b.viajes.fnGetListadoViajesAnteriores(19.43, -99.13, 'tok'),
    url: 'ListadoViajes',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnGetDetalleViajeAnterior sends the trip id as text, also when given a number',
    // 8841 goes in as a number and comes out as "8841".
    call: (b) => b.viajes.fnGetDetalleViajeAnterior(19.43, -99.13, 'tok', 8841),
    url: 'DetalleViaje',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Viaje":"8841","lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnPostListadoLiquidacion sends the stored coordinate texts',
    call: (b) => b.liquidacion.fnPostListadoLiquidacion('tok', '19.4326', '-99.1332'),
    url: 'Liq/ListadoLiquidaciones',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":"19.4326","lng":"-99.1332"},"JSON":true}`,
  },
  {
    name: 'fnPostListadoLiquidacion without stored coordinates sends null',
    // A missing coordinate stays a JSON null; a plain conversion to text would have produced the
    // word "null" in quotes.
    call: (b) => b.liquidacion.fnPostListadoLiquidacion('tok', null, null),
    url: 'Liq/ListadoLiquidaciones',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":null,"lng":null},"JSON":true}`,
  },
  {
    name: 'fnPostListadoAsistencia',
    call: (b) => b.liquidacion.fnPostListadoAsistencia('tok', 19.43, -99.13),
    url: 'ListadoAsistencia',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnPostDetalleLiquidacion sends the settlement id as text',
    call: (b) => b.liquidacion.fnPostDetalleLiquidacion('tok', 905, 19.43, -99.13),
    url: 'Liq/DetalleLiquidacion',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Liquidacion":"905","lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnPostgetPuntos',
    call: (b) => b.liquidacion.fnPostgetPuntos('tok', '48213'),
    url: 'Liq/getPuntos',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"matricula":"48213"},"JSON":true}`,
  },
  {
    name: 'fnPostgetPremios',
    // The driver's number is given as a number and sent as "48213", while the two dates pass
    // through as they are.
    call: (b) => b.liquidacion.fnPostgetPremios('tok', '20240301', '20240331', 48213),
    url: 'Liq/getPremios',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"fechai":"20240301","fechaf":"20240331","matricula":"48213"},"JSON":true}`,
  },
  {
    name: 'fnPostDetallePremio sends the reward id as text',
    call: (b) => b.liquidacion.fnPostDetallePremio('tok', 905),
    url: 'Liq/DetallePremio',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"id":"905"},"JSON":true}`,
  },
  {
    name: 'fnPostListadoDashboard: "año" a number, the month two-digit text',
    // Month 3 is padded to "03"; the year stays 2024 without quotes.
    call: (b) => b.liquidacion.fnPostListadoDashboard('tok', 2024, 3, '48213'),
    url: 'getDashboard',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"año":2024,"mes":"03","matricula":"48213"},"JSON":true}`,
  },
  {
    name: 'fnPostListadoDashboard given texts still sends the year as a number',
    // "2024" is converted to the number 2024, and "12" already has two digits, so the padding adds
    // nothing.
    call: (b) => b.liquidacion.fnPostListadoDashboard('tok', '2024', '12', '48213'),
    url: 'getDashboard',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"año":2024,"mes":"12","matricula":"48213"},"JSON":true}`,
  },
  {
    name: 'fnGetListadoIncidencias',
    call: (b) => b.incidencias.fnGetListadoIncidencias(19.43, -99.13, 'tok'),
    url: 'ListadoIncidencias',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnGetDetalleIncidencia is the list request with the request id first, as text',
    // The address is that of the list request, so the extra first member is all that tells the two
    // apart.
    call: (b) => b.incidencias.fnGetDetalleIncidencia(19.43, -99.13, 'tok', 66),
    url: 'ListadoIncidencias',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Id_Cnsc_Solicitud":"66","lat":19.43,"lng":-99.13},"JSON":true}`,
  },
  {
    name: 'fnGetURLDocument',
    call: (b) => b.documentos.fnGetURLDocument('tok', 'DOC-1', 'trelvo-docs', 19.43, -99.13),
    url: 'DocumentoViaje',
    body: `{"Operation":${tokenOnly('tok')},"Records":{"Cve_Documento":"DOC-1","S3_Bucket":"trelvo-docs","lat":19.43,"lng":-99.13},"JSON":true}`,
  },
];

describe('request builders', () => {
  let http: HttpTestingController;
  let builders: Builders;
  // Read through a function by the providers, so a test can go offline after the injector has been
  // set up.
  let online: boolean;

  // The -06:00 offset in the expected headers and the local minutes of the catalog stamps hold
  // only in this time zone.
  inMexicoCityTime();

  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real, so nothing has to advance a clock for a request
    // to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(DT));
    localStorage.clear();
    online = true;
    TestBed.configureTestingModule({
      providers: requestBedProviders(() => online),
    });
    http = TestBed.inject(HttpTestingController);
    builders = {
      login: TestBed.inject(LoginService),
      recepcion: TestBed.inject(RecepcionService),
      entregas: TestBed.inject(EntregasService),
      gastos: TestBed.inject(GastosService),
      viajes: TestBed.inject(ViajesAnterioresService),
      liquidacion: TestBed.inject(LiquidacionService),
      incidencias: TestBed.inject(IncidenciasService),
      documentos: TestBed.inject(DocumentosService),
      fcmToken: TestBed.inject(FcmTokenService),
    };
  });

  afterEach(() => {
    // Fails the test if a request is still open, which catches a builder that sends more than the
    // test answered.
    http.verify();
    localStorage.clear();
    vi.useRealTimers();
  });

  it.each(cases)('$name', async ({ store, call, url, body }) => {
    // Stored before the call, because the catalog stamps are read while the body is being built.
    for (const [key, value] of Object.entries(store ?? {})) localStorage.setItem(key, value);
    // Carries the address, so the value that comes back can be recognised as this reply's own
    // records.
    const records = { marker: url };
    const pending = call(builders);
    // Fails when no request or more than one went to this address.
    const req = http.expectOne(BASE + url);
    expect(req.request.method).toBe('POST');
    // Comparing text and not objects is deliberate: an object comparison would accept members in
    // another order.
    expect(JSON.stringify(req.request.body)).toBe(body);
    req.flush({
      Success: true,
      Records: records,
      Operation: { ErrorMessage: null, ErrorCode: null },
    });
    // What the client delivers (here the reply's Records) reaches the caller untouched.
    await expect(pending).resolves.toEqual(records);
  });

  // The simulator's request table is what the back office accepts; every body built here must pass it.
  it.each(cases)('the simulator accepts $name', async ({ store, call, url }) => {
    for (const [key, value] of Object.entries(store ?? {})) localStorage.setItem(key, value);
    const pending = call(builders);
    const req = http.expectOne(BASE + url);
    const schema = schemaFor(url);
    // Without this check an address missing from the simulator's table would surface as an obscure
    // error in the validator; the second argument puts the address into the failure message.
    expect(schema, url).toBeDefined();
    // The round trip through JSON gives the validator what would travel over the network, without
    // members whose value is undefined.
    const verdict = validateRequest(schema!, JSON.parse(JSON.stringify(req.request.body)));
    // Comparing the error list with an empty one makes a failure print the errors themselves, not
    // just a false verdict.
    expect(verdict.ok ? [] : verdict.errors).toEqual([]);
    req.flush({ Success: true, Records: null });
    await pending;
  });

  it('every builder hands back the very result of the client, without waiting or reading it', () => {
    const api = TestBed.inject(ApiService);
    // One injector serves the whole loop. That works because no trip has been kept by a sign-in; a
    // kept one would be handed out without `post` being called.
    for (const { name, call, url } of cases) {
      const result = Promise.resolve({ Records: name });
      // With `post` replaced no HTTP request is opened, so there is nothing to answer here.
      const post = vi.spyOn(api, 'post').mockReturnValue(result);
      // The same promise object must come back. An `async` builder would wrap it in a new promise
      // and fail, even with an equal value inside.
      expect(call(builders), name).toBe(result);
      expect(post, name).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0], name).toBe(url);
      // Only the synchronisation's send says it is not a screen's request.
      expect(
        post.mock.calls[0].slice(2).filter((a) => a !== undefined && a !== BASE),
        name,
      ).toEqual(name.startsWith('postAgregaDanos') ? [{ background: true }] : []);
      // Gives the next case a fresh count of calls; the check for exactly one call depends on it.
      post.mockRestore();
    }
  });

  it('passes the offline substitute on as it is, with no request sent', async () => {
    online = false;
    // Checked by identity, not by equal content: the caller must receive the client's own offline
    // object.
    await expect(builders.login.fnGetViajeActual(0, 0, 'tok')).resolves.toBe(OfflineReply);
    await expect(builders.gastos.fnPostListadoGastos('tok', 0, 0)).resolves.toBe(OfflineReply);
    // The predicate matches any request, so this covers every address at once.
    http.expectNone(() => true);
  });

  it('the trip a sign-in kept is given once, for its own token only; then the back office is asked', async () => {
    const trip = { ViajeActual: 1, Id_Viaje: 48213 };
    const kept = TestBed.inject(SignInTrip);
    // Kept under the token of the next call, so that call gets this very object and sends nothing.
    kept.keep('tok-new', trip);
    await expect(builders.login.fnGetViajeActual(19.43, -99.13, 'tok-new')).resolves.toBe(trip);
    http.expectNone(() => true);

    // The first row keeps nothing, which shows that the trip above was used up by being given
    // once. The second keeps a trip under another token, which must not be given either.
    for (const [keptFor, askedWith] of [
      [undefined, 'tok-new'],
      ['tok-old', 'tok-new'],
    ] as const) {
      if (keptFor) kept.keep(keptFor, trip);
      const pending = builders.login.fnGetViajeActual(19.43, -99.13, askedWith);
      http.expectOne(BASE + 'ViajeActual').flush({ Success: true, Records: { ViajeActual: 0 } });
      await expect(pending).resolves.toEqual({ ViajeActual: 0 });
    }
    // A reply kept for another session is gone after that request, too.
    const again = builders.login.fnGetViajeActual(0, 0, 'tok-old');
    http.expectOne(BASE + 'ViajeActual').flush({ Success: true, Records: null });
    await again;
  });

  it('a failure reply reaches the caller whole', async () => {
    const reply = {
      Success: false,
      Records: null,
      Operation: { ErrorMessage: null, ErrorCode: null },
    };
    // When `Success` is false the caller gets the entire reply, whereas the table's successful
    // replies are reduced to their `Records`. That lets callers tell a failure from data.
    const pending = builders.liquidacion.fnPostListadoDashboard('tok', 2024, 1, '48213');
    http.expectOne(BASE + 'getDashboard').flush(reply);
    await expect(pending).resolves.toEqual(reply);
  });

  it('each catalog request reads its own stamp when it is built', () => {
    // The three stored stamps give three different results, so a request that read another
    // catalog's key would be noticed.
    localStorage.setItem('versionCatDanos', '2024-02-29T23:59:00-06:00');
    localStorage.setItem('versionCatAyuda', '2024-03-01T00:00:00Z');
    localStorage.setItem('versionCatTipoGasto', '2024-03-05T14:07:09-06:00');
    // The results are not awaited: all three requests are open together and are answered further
    // down.
    void builders.login.fnCatDanos();
    void builders.login.fnCatAyuda();
    void builders.login.fnCatTipoGasto();
    // Each stamp is looked up by the address of its request, so the list follows the order written
    // here and not the order of sending.
    const stamps = ['catDanos', 'getAyuda', 'catTipoGasto'].map((op) => {
      const req = http.expectOne(BASE + op);
      const stamp = (req.request.body as { Records: { fechahora: unknown } }).Records.fechahora;
      req.flush({ Success: true, Records: [] });
      return stamp;
    });
    // UTC midnight of 1 March is the evening of 29 February in Mexico City.
    expect(stamps).toEqual(['2024-02-29 23:59', '2024-02-29 18:00', '2024-03-05 14:07']);
  });
});
