/**
 * The request documents the back office accepts, one entry per operation of the endpoint table.
 *
 * Every request body is `{ "Operation": {header}, "Records": {payload}, "JSON": true }`, members in that
 * order. The header takes one of five forms (members in the order listed by `HeaderMembers`), and
 * `Records` has the members listed here, in this order, with these JSON types. Some operations accept
 * two forms (`variants`): the damage report (sync form with `long`, other form with `lng`) and the
 * incident list (list or detail).
 *
 * The table is plain data so that tests and the generic checker (`validate.ts`) can read it.
 */

export type JsonKind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object';

export interface FieldSpec {
  /** Member name (ignored for array items). */
  name: string;
  /** JSON types accepted. */
  types: JsonKind[];
  /** The member must hold exactly this value. */
  equals?: string | number | boolean | null;
  /** Text values must match this pattern; `patternText` describes it in messages. */
  pattern?: RegExp;
  patternText?: string;
  /** Numbers must be whole. */
  integer?: boolean;
  /** Texts: a further rule the pattern cannot say; answers what is wrong, or nothing. */
  check?: (value: string) => string | undefined;
  /** Objects: their members, in order. */
  members?: FieldSpec[];
  /** Arrays: the rule every item follows. */
  items?: FieldSpec;
}

export type HeaderForm = 'full' | 'token' | 'evidence' | 'damage' | 'query';

/** What `Access_Token` must hold: a live session's token, or the empty text (no session needed). */
export type TokenRule = 'session' | 'empty';

export interface RequestVariant {
  /** Short name of the form, used in messages when an operation has several. */
  name: string;
  header: HeaderForm;
  /** `Operation.OperationName` expected (forms that carry one). */
  operationName?: string;
  token: TokenRule;
  records: FieldSpec[];
}

export interface OperationSchema {
  /** Name appended to the base address (`Liq/ListadoGastos` is two path segments). */
  operation: string;
  /** Key of the endpoint table in the application. */
  key: string;
  variants: RequestVariant[];
}

export const ENVELOPE_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;
export const MINUTE_STAMP = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/;
export const LOCAL_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

// ---- field builders -------------------------------------------------------------------------
const text = (name: string, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  name,
  types: ['string'],
  ...extra,
});
const num = (name: string, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  name,
  types: ['number'],
  ...extra,
});
const bool = (name: string, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  name,
  types: ['boolean'],
  ...extra,
});
const numOrText = (name: string): FieldSpec => ({ name, types: ['number', 'string'] });
const obj = (name: string, members: FieldSpec[]): FieldSpec => ({
  name,
  types: ['object'],
  members,
});
const list = (name: string, items: FieldSpec): FieldSpec => ({ name, types: ['array'], items });
/** Identifiers that reach a screen through its route travel as text. */
const routeId = (name: string): FieldSpec =>
  text(name, { pattern: /^\S+$/, patternText: 'un identificador en texto, sin blancos' });
const lat = num('lat');
const lng = num('lng');
const coords = [lat, lng];

const catalogStamp: FieldSpec = {
  name: 'fechahora',
  types: ['null', 'string'],
  pattern: MINUTE_STAMP,
  patternText: 'null o texto "yyyy-MM-dd HH:mm"',
};

/**
 * The evidence screen sends its photo cells from the last to the first: a cell that got a photo as
 * "data:image/png;base64,...", a guide cell without one as the path of its guide picture.
 */
export const GUIDE_PICTURES = [
  '../../../assets/imgs/lateral2.webp',
  '../../../assets/imgs/detras.webp',
  '../../../assets/imgs/frente.png',
  '../../../assets/imgs/tablero.png',
] as const;
export const PHOTO_PREFIX = 'data:image/png;base64,';
const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const evidenceList = list(
  'Evidencias',
  text('', {
    pattern: new RegExp(
      `^(${escapeRe(PHOTO_PREFIX)}|(${GUIDE_PICTURES.map(escapeRe).join('|')})$)`,
    ),
    patternText:
      'texto que empieza con "data:image/png;base64," o la ruta de una imagen guía ("../../../assets/imgs/frente.png"...)',
  }),
);
const vehicleAction = [text('Cve_VIN'), lat, lng, evidenceList, text('Desc_Comentarios')];

function damageRecord(longName: 'long' | 'lng'): FieldSpec[] {
  const fields: FieldSpec[] = [
    text('vin'),
    num('idDano', { equals: 0 }),
    text('idParte'),
    text('idDiscrepancia'),
    text('idSeveridad'),
    bool('danoOrigen', { equals: false }),
    text('observaciones'),
    num('grid', { equals: 0 }),
    bool('transportacion', { equals: false }),
    text('scheda', { equals: '' }),
    num('clasificacion', { equals: 0 }),
    bool('reparado', { equals: false }),
  ];
  fields.push(
    bool('deshabilitado', { equals: false }),
    list(
      'evidencias',
      obj('', [
        num('idEvidencia', { integer: true }),
        text('Evidencia', { pattern: /^(?!data:)/, patternText: 'Base64 sin prefijo "data:"' }),
      ]),
    ),
    text('fechahora', { pattern: MINUTE_STAMP, patternText: 'texto "yyyy-MM-dd HH:mm"' }),
    text('idhandheldcnsc', {
      pattern: /^\d+$/,
      patternText: 'el número de serie en texto, por ejemplo "12"',
    }),
    // The queue keeps positions as text; a number is accepted as well.
    { name: 'lat', types: ['number', 'string'] },
    { name: longName, types: ['number', 'string'] },
  );
  return fields;
}

/** "yyyyMMdd" must name the last day of its month (February 29 only in a leap year). */
function lastDayOfMonth(value: string): string | undefined {
  const year = Number(value.slice(0, 4));
  const month = Number(value.slice(4, 6));
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Number(value.slice(6, 8));
  return day === last
    ? undefined
    : `el último día de ${value.slice(0, 4)}-${value.slice(4, 6)} es ${last}, no ${value.slice(6, 8)}`;
}

const assignmentAnswer = (opcion: number): FieldSpec[] => [
  numOrText('Id_Cnsc_Notificacion'),
  numOrText('Id_Asignacion'),
  num('Opcion', { equals: opcion }),
  text('Usuario'),
  num('Id_tipo_usuario', { equals: 2 }),
];

function one(
  operation: string,
  key: string,
  header: HeaderForm,
  records: FieldSpec[],
  opts: { operationName?: string; token?: TokenRule } = {},
): OperationSchema {
  const variant: RequestVariant = {
    name: 'única',
    header,
    token: opts.token ?? 'session',
    records,
  };
  if (header !== 'token') variant.operationName = opts.operationName ?? operation;
  return { operation, key, variants: [variant] };
}

export const OperationSchemas: readonly OperationSchema[] = [
  // account, catalogs, notifications, trip, assignment, version, attendance, announcements
  one(
    'Login',
    'login',
    'full',
    [
      obj('Login', [
        text('username'),
        text('password'),
        text('deviceidentifier'),
        num('lat'),
        num('lng'),
        text('token'),
      ]),
    ],
    { token: 'empty' },
  ),
  one('updateFCMToken', 'updateFCMToken', 'full', [obj('Login', [text('token')])]),
  one('UserChangePassword', 'changepass', 'full', [text('password'), text('newpassword')]),
  one('UserRecoverPassword', 'logincontrasena', 'full', [text('email')], { token: 'empty' }),
  one('catDanos', 'catDanos', 'full', [catalogStamp], { token: 'empty' }),
  one('getAyuda', 'catAyuda', 'full', [catalogStamp], { token: 'empty' }),
  one('catTipoGasto', 'catTipoGasto', 'full', [catalogStamp], { token: 'empty' }),
  one('ViajeActual', 'viajeActual', 'token', [...coords]),
  one('getNotifications', 'notificaciones', 'token', [text('matricula')]),
  one('setNotification', 'setNotificacion', 'token', [numOrText('Id_Cnsc_Notificacion')]),
  one('AceptarViaje', 'aceptarviaje', 'token', assignmentAnswer(2)),
  one('IntercambiarViaje', 'IntercambiarViaje', 'token', assignmentAnswer(3)),
  one(
    'RevisarVersion',
    'RevisarVersion',
    'token',
    [{ name: 'info_build', types: ['string', 'number'] }],
    { token: 'empty' },
  ),
  one('GetMensaje', 'GetMensaje', 'token', [numOrText('Id_Cnsc_Notificacion')]),
  one('Asistencia', 'Asistenica', 'full', [...coords], { operationName: 'Asistenica' }),
  one('GetComunicados', 'listadoComunicados', 'full', []),
  one('comunicadoVisto', 'comunicadosVisto', 'full', [numOrText('idcomunicado')], {
    operationName: 'GetComunicados',
  }),
  one('comunicadosFechas', 'comunicadosFechas', 'full', [], { operationName: 'GetComunicados' }),
  one('comunicadosPorFechas', 'comunicadosxFecha', 'full', [text('fecha')], {
    operationName: 'GetComunicados',
  }),

  // vehicles
  one('RecepcionVIN', 'recepcionVIN', 'token', vehicleAction),
  one('EntregaVIN', 'entregaVIN', 'token', vehicleAction),
  one('agregarEvidencia', 'agregarEvidencia', 'evidence', [text('evidencia')]),
  {
    operation: 'agregarDanoVIN',
    key: 'agregarDanoVIN',
    variants: [
      {
        name: 'forma de sincronización',
        header: 'damage',
        operationName: 'agregarDanoVIN',
        token: 'session',
        records: damageRecord('long'),
      },
      {
        name: 'forma de evidencia',
        header: 'evidence',
        operationName: 'agregarDanoVIN',
        token: 'session',
        records: damageRecord('lng'),
      },
    ],
  },
  one('consultaDanosVIN', 'consultaDanosVIN', 'query', [text('Cve_Vin'), lat, lng], {
    operationName: 'consultaDanosVin',
  }),

  // expenses, settlements, rewards, previous trips, incidents, documents
  one('Liq/ListadoGastos', 'listadoGastos', 'token', [...coords]),
  one('Liq/eliminarGasto', 'eliminarGasto', 'token', [numOrText('Id_Gasto'), lat, lng]),
  one('Liq/agregarGasto', 'agregarGasto', 'token', [
    text('Fec_Gasto', { pattern: LOCAL_DATE_TIME, patternText: 'texto "yyyy-MM-ddTHH:mm:ss"' }),
    numOrText('Id_TipoGasto'),
    text('Desc_TipoGasto'),
    num('Monto_Gasto'),
    text('Desc_Comentarios'),
    text('Desc_Evidencia', {
      pattern: /^data:image\/jpeg;base64,[A-Za-z0-9+/]/,
      patternText: 'un data URL "data:image/jpeg;base64,..."',
    }),
    lat,
    lng,
    {
      name: 'uuid',
      types: ['string', 'null'],
      pattern: /\S/,
      patternText: 'el folio del CFDI, o null sin QR (nunca texto vacío)',
    },
  ]),
  one('ListadoViajes', 'listadoViajes', 'token', [...coords]),
  one('DetalleViaje', 'detalleViaje', 'token', [routeId('Id_Viaje'), lat, lng]),
  one('Liq/ListadoLiquidaciones', 'listadoLiquidaciones', 'token', [
    { name: 'lat', types: ['string', 'null'] },
    { name: 'lng', types: ['string', 'null'] },
  ]),
  one('ListadoAsistencia', 'listadoAsistencias', 'token', [...coords]),
  one('Liq/DetalleLiquidacion', 'detalleLiquidacion', 'token', [
    routeId('Id_Liquidacion'),
    lat,
    lng,
  ]),
  one('Liq/getPuntos', 'getPuntos', 'token', [text('matricula')]),
  one('Liq/getPremios', 'getPremios', 'token', [
    text('fechai', { pattern: /^\d{4}(0[1-9]|1[0-2])01$/, patternText: 'texto "yyyyMM01"' }),
    text('fechaf', {
      pattern: /^\d{4}(0[1-9]|1[0-2])(2[89]|3[01])$/,
      patternText: 'texto "yyyyMMdd" con el último día del mes',
      check: lastDayOfMonth,
    }),
    text('matricula'),
  ]),
  one('Liq/DetallePremio', 'getDetallePremios', 'token', [routeId('id')]),
  one('getDashboard', 'listadoDashboard', 'token', [
    num('año', { integer: true }),
    text('mes', { pattern: /^(0[1-9]|1[0-2])$/, patternText: 'texto "01" a "12"' }),
    text('matricula'),
  ]),
  {
    operation: 'ListadoIncidencias',
    key: 'listadoIncidencias',
    variants: [
      { name: 'listado', header: 'token', token: 'session', records: [...coords] },
      {
        name: 'detalle',
        header: 'token',
        token: 'session',
        records: [routeId('Id_Cnsc_Solicitud'), lat, lng],
      },
    ],
  },
  one('DocumentoViaje', 'documentoViaje', 'token', [
    text('Cve_Documento'),
    text('S3_Bucket'),
    lat,
    lng,
  ]),
];

/** The header members of each form, in order, for an expected operation name. */
export function headerMembers(
  form: HeaderForm,
  operationName: string | undefined,
  token: TokenRule,
): FieldSpec[] {
  const dateTime = text('DateTime', {
    pattern: ENVELOPE_DATE_TIME,
    patternText: 'texto "yyyy-MM-ddTHH:mm:ss±hh:mm" (o Z)',
  });
  const accessToken =
    token === 'empty'
      ? text('Access_Token', { equals: '' })
      : text('Access_Token', { pattern: /\S/, patternText: 'el token de la sesión' });
  const opName = text('OperationName', { equals: operationName ?? '' });
  const emptyText = (name: string) => text(name, { equals: '' });
  const status = num('Status', { equals: 0 });
  switch (form) {
    case 'full':
      return [dateTime, accessToken, opName, emptyText('ErrorCode'), emptyText('ErrorMessage')];
    case 'token':
      return [accessToken];
    case 'evidence':
      return [opName, dateTime, accessToken, status];
    case 'damage':
      return [
        dateTime,
        accessToken,
        opName,
        emptyText('ErrorMessage'),
        emptyText('ErrorCode'),
        status,
      ];
    case 'query':
      return [opName, accessToken];
  }
}

const byOperation = new Map(OperationSchemas.map((s) => [s.operation, s]));

export function schemaFor(operation: string): OperationSchema | undefined {
  return byOperation.get(operation);
}
