/**
 * Writes the simulator's demo data set under sim/data/ (JSON, pictures, documents). Deterministic:
 * the same files on every run. Dates are written relative to "today" (see src/dates.ts) and the
 * simulator resolves them when it loads the data.
 *
 *   npx tsx sim/scripts/generate-data.ts
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { hashPassword } from '../src/passwords.js';
import { makeVin } from '../src/vin.js';
import { writePdf } from './pdf.js';
import { announcementSvg, markerSvg } from './pictures.js';

const DATA = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

// ---- deterministic helpers ------------------------------------------------------------------
let seed = 20240305;
function rand(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const between = (lo: number, hi: number) => lo + rand() * (hi - lo);
const int = (lo: number, hi: number) => Math.floor(between(lo, hi + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;
const money = (n: number) => Math.round(n * 100) / 100;
const when = (offset: string, pattern = 'yyyy-MM-ddTHH:mm:ss') => `@{${offset}|${pattern}}`;

function write(name: string, value: unknown): void {
  const path = join(DATA, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, typeof value === 'string' || Buffer.isBuffer(value) ? value : JSON.stringify(value, null, 2) + '\n');
}

function saltFor(matricula: string): string {
  return createHash('sha256').update(`trelvo-sim:${matricula}`).digest('hex').slice(0, 32);
}

// ---- vehicles -------------------------------------------------------------------------------
interface Model {
  marca: string;
  linea: string;
  wmi: string;
  vds: string;
  plant: string;
}
const MODELS: Model[] = [
  { marca: 'NISSAN', linea: 'VERSA ADVANCE CVT', wmi: '3N1', vds: 'CN8DV', plant: 'L' },
  { marca: 'NISSAN', linea: 'KICKS EXCLUSIVE', wmi: '3N8', vds: 'CP5DV', plant: 'L' },
  { marca: 'VOLKSWAGEN', linea: 'JETTA COMFORTLINE', wmi: '3VW', vds: 'E47BU', plant: 'M' },
  { marca: 'VOLKSWAGEN', linea: 'TAOS HIGHLINE', wmi: '3VV', vds: 'X2B2A', plant: 'M' },
  { marca: 'MAZDA', linea: 'MAZDA 3 SEDAN I SPORT', wmi: '3MZ', vds: 'BPAAL', plant: 'M' },
  { marca: 'KIA', linea: 'K3 SEDAN LX', wmi: '3KP', vds: 'A24AD', plant: 'E' },
  { marca: 'CHEVROLET', linea: 'EQUINOX LT', wmi: '3GN', vds: 'AXKEV', plant: 'L' },
  { marca: 'TOYOTA', linea: 'TACOMA TRD SPORT', wmi: '3TM', vds: 'CZ5AN', plant: 'X' },
];
let serial = 512034;
function vehicle(model: Model, year = 'S'): { vin: string; model: Model; anio: string } {
  serial += int(7, 91);
  return { vin: makeVin(model.wmi, model.vds, year, model.plant, String(serial)), model, anio: year === 'S' ? '2025' : year === 'T' ? '2026' : '2024' };
}
const POSICIONES = ['P1-A', 'P1-B', 'P2-A', 'P2-B', 'P3-A', 'P3-B', 'P4-A', 'P4-B', 'P5-A', 'P5-B'];

// ---- places ---------------------------------------------------------------------------------
const PLACES = {
  ags: { name: 'Planta Aguascalientes, Ags.', lat: 21.8127, lng: -102.2847, loc: 'AGS01' },
  lagos: { name: 'Lagos de Moreno, Jal.', lat: 21.3564, lng: -101.9292 },
  leon: { name: 'León, Gto.', lat: 21.1221, lng: -101.6827 },
  silao: { name: 'Silao, Gto.', lat: 20.9436, lng: -101.4276 },
  qro: { name: 'Agencia Querétaro Bernardo Quintana, Qro.', lat: 20.6131, lng: -100.4053, loc: 'QRO01' },
  cdmx: { name: 'Agencia CDMX Periférico Sur, CDMX', lat: 19.3036, lng: -99.1865, loc: 'CMX04' },
  puebla: { name: 'Planta Cuautlancingo, Pue.', lat: 19.0932, lng: -98.2645, loc: 'PUE01' },
  veracruz: { name: 'Puerto de Veracruz, Ver.', lat: 19.2052, lng: -96.1348, loc: 'VER02' },
  salamanca: { name: 'Planta Salamanca, Gto.', lat: 20.5452, lng: -101.1957, loc: 'SAL01' },
  monterrey: { name: 'Agencia Monterrey Valle Oriente, N.L.', lat: 25.6425, lng: -100.3168, loc: 'MTY03' },
  guadalajara: { name: 'Agencia Guadalajara Av. Vallarta, Jal.', lat: 20.6743, lng: -103.4143, loc: 'GDL02' },
  sanluis: { name: 'Patio San Luis Potosí, S.L.P.', lat: 22.1076, lng: -100.8811, loc: 'SLP01' },
  toluca: { name: 'Agencia Toluca Tollocan, Edo. Méx.', lat: 19.2826, lng: -99.6557, loc: 'TOL01' },
  pesqueria: { name: 'Planta Pesquería, N.L.', lat: 25.7828, lng: -100.0536, loc: 'PES01' },
  merida: { name: 'Agencia Mérida Norte, Yuc.', lat: 21.0367, lng: -89.6236, loc: 'MID01' },
  tijuana: { name: 'Agencia Tijuana Zona Río, B.C.', lat: 32.5238, lng: -117.0176, loc: 'TIJ01' },
};
const ROUTES: [keyof typeof PLACES, keyof typeof PLACES][] = [
  ['ags', 'cdmx'], ['salamanca', 'monterrey'], ['puebla', 'veracruz'], ['pesqueria', 'guadalajara'],
  ['sanluis', 'toluca'], ['ags', 'guadalajara'], ['salamanca', 'merida'], ['puebla', 'tijuana'],
];

// ---- drivers --------------------------------------------------------------------------------
const DRIVERS = [
  { matricula: '100245', password: 'Trelvo#245', nombre: 'JUAN CARLOS RAMÍREZ HERNÁNDEZ', firstLogin: false, Id_Usuario: 3245, economico: 'T-1187' },
  { matricula: '100318', password: 'Inicio#318', nombre: 'MARÍA FERNANDA ORTIZ SALAS', firstLogin: true, Id_Usuario: 3318, economico: 'T-1203' },
  { matricula: '100407', password: 'Trelvo#407', nombre: 'ROBERTO MÉNDEZ AGUILAR', firstLogin: false, Id_Usuario: 3407, economico: 'T-0955' },
];

async function main(): Promise<void> {
  mkdirSync(DATA, { recursive: true });
  write(
    'drivers.json',
    DRIVERS.map(({ password, ...d }) => ({ ...d, password: hashPassword(password, saltFor(d.matricula)) })),
  );
  write('credentials.json', {
    note: 'Demo credentials of the simulator (test data only).',
    drivers: DRIVERS.map((d) => ({ matricula: d.matricula, password: d.password, nombre: d.nombre, firstLogin: d.firstLogin })),
  });

  // ---- catalogs ----
  const stamp = '2024-01-15T09:00:00';
  const partes = [
    'Cofre', 'Defensa delantera', 'Defensa trasera', 'Salpicadera delantera izquierda', 'Salpicadera delantera derecha',
    'Puerta delantera izquierda', 'Puerta delantera derecha', 'Puerta trasera izquierda', 'Puerta trasera derecha',
    'Costado izquierdo', 'Costado derecho', 'Toldo', 'Cajuela / tapa trasera', 'Parabrisas', 'Medallón',
    'Espejo lateral izquierdo', 'Espejo lateral derecho', 'Faro delantero izquierdo', 'Faro delantero derecho',
    'Calavera izquierda', 'Calavera derecha', 'Rin / llanta', 'Parrilla', 'Interiores',
  ].map((Descripcion, i) => ({ IdParte: String(i + 1), Descripcion, FechaHoraActualizacion: stamp, FechaHoraBaja: null }));
  const discrepancias = ['Abolladura', 'Rayón', 'Golpe', 'Roto / estrellado', 'Faltante', 'Pintura dañada', 'Desprendido', 'Sucio / manchado']
    .map((Descripcion, i) => ({ IdDiscrepancia: String(i + 1), Descripcion, FechaHoraActualizacion: stamp, FechaHoraBaja: null }));
  const severidades = ['Leve (menor a 2 cm)', 'Moderado (2 a 5 cm)', 'Grave (mayor a 5 cm)', 'Pérdida total de la pieza']
    .map((Descripcion, i) => ({ IdSeveridad: String(i + 1), Descripcion, FechaHoraActualizacion: stamp, FechaHoraBaja: null }));
  const tiposGasto = ['Diésel', 'Casetas', 'Alimentos', 'Hospedaje', 'Maniobras', 'Pensión', 'Refacciones', 'Lavado de unidad', 'Otros']
    .map((Descripcion, i) => ({ Id_TipoGasto: i + 1, Descripcion, FechaHoraActualizacion: stamp, FechaHoraBaja: null }));
  const videos: [string, string][] = [
    ['home-maps', 'M7lc1UVf-VE'],
    ['detalle-viaje-activo', 'aqz-KE-bpKQ'],
    ['Daños', 'ScMzIvxBSi4'],
    ['listadoGastos', 'jNQXAC9IVRw'],
    ['listadoLiquidacion', 'LXb3EKWsInQ'],
    ['detalleLiquidacion', 'kJQP7kiw5Fk'],
    ['viajesAnteriores', 'dQw4w9WgXcQ'],
    ['documentos', 'ysz5S6PUM-U'],
  ];
  const ayuda = videos.map(([Pantalla, id], i) => ({ Id_Cnsc_Ayuda: i + 1, Pantalla, UrlYT: `https://www.youtube.com/embed/${id}` }));
  // One entry with a plain-http address: the application must not frame it.
  ayuda.push({ Id_Cnsc_Ayuda: ayuda.length + 1, Pantalla: 'listadoIncidencias', UrlYT: 'http://www.youtube.com/embed/C0DPdy98e4c' });
  write('catalogs.json', { partes, discrepancias, severidades, tiposGasto, ayuda });

  // ---- current trips ----
  const rec1 = [0, 2, 4, 5, 6, 1].map((i) => vehicle(MODELS[i] as Model));
  const ent1 = [3, 7, 0, 2].map((i) => vehicle(MODELS[i] as Model, 'R'));
  const recStatus = ['ASIGNADO', 'ASIGNADO', 'ASIGNADO', 'CARGANDO', 'ASIGNADO', 'ASIGNADO'];
  const entStatus = ['EN TRANSITO', 'EN TRANSITO', 'ENTREGADO', 'EN TRANSITO'];
  const damagedVin = rec1[1]?.vin as string;
  const vinRow = (v: ReturnType<typeof vehicle>, i: number, status: string, dest: (typeof PLACES)['qro'], danado?: boolean) => ({
    Cve_VIN: v.vin,
    Desc_Linea: v.model.linea,
    Desc_Estatus: status,
    Desc_Posicion: POSICIONES[i % POSICIONES.length],
    Desc_FR: i % 3 === 2 ? 'REVERSA' : 'FRENTE',
    Desc_Destino: dest.name,
    Loc_Destino: dest.loc,
    Desc_Marca: v.model.marca,
    Desc_Modelo: v.anio,
    ...(danado === undefined ? {} : { Danado: danado ? 'true' : 'false' }),
  });
  const trip1 = {
    ViajeActual: 1,
    Id_Viaje: 48213,
    Fec_ETA: when('+1d 18:30'),
    Desc_Talones: 'TAL-778120, TAL-778121',
    Desc_Origen: PLACES.ags.name,
    Desc_Destino: PLACES.cdmx.name,
    Loc_Destino: PLACES.cdmx.loc,
    Desc_PosicionActual: 'Autopista 45D km 112, Lagos de Moreno, Jal.',
    Desc_Economico: 'T-1187',
    Latitude_PosicionActual: 21.3564,
    Longitude_PosicionActual: -101.9292,
    Latitude_Origen: PLACES.ags.lat,
    Longitude_Origen: PLACES.ags.lng,
    Latitude_Destino: PLACES.cdmx.lat,
    Longitude_Destino: PLACES.cdmx.lng,
    Vins_Recepcion: rec1.map((v, i) => vinRow(v, i, recStatus[i] as string, i < 3 ? PLACES.qro : PLACES.cdmx, v.vin === damagedVin)),
    Vins_Entrega: ent1.map((v, i) => vinRow(v, i + 6, entStatus[i] as string, i < 2 ? PLACES.qro : PLACES.cdmx)),
    Satellite: [
      { Location: 'INICIO', Latitude: PLACES.ags.lat, Longitude: PLACES.ags.lng },
      { Location: 'AVANCE', Latitude: PLACES.lagos.lat, Longitude: PLACES.lagos.lng },
      { Location: 'AVANCE', Latitude: '21.1221', Longitude: '-101.6827' },
      { Location: 'AVANCE', Latitude: PLACES.silao.lat, Longitude: PLACES.silao.lng },
      { Location: 'PARADA', Latitude: PLACES.qro.lat, Longitude: PLACES.qro.lng },
      { Location: 'DESTINO', Latitude: PLACES.cdmx.lat, Longitude: PLACES.cdmx.lng },
    ],
    Destinos: [
      { Desc_Destino: PLACES.qro.name, Loc_Destino: PLACES.qro.loc, ETA: when('+1d 09:45'), Latitude: PLACES.qro.lat, Longitude: PLACES.qro.lng, Icono: '{{base}}media/marcador-destino-1.svg' },
      { Desc_Destino: PLACES.cdmx.name, Loc_Destino: PLACES.cdmx.loc, ETA: when('+1d 18:30'), Latitude: PLACES.cdmx.lat, Longitude: PLACES.cdmx.lng, Icono: '{{base}}media/marcador-destino-2.svg' },
    ],
    Documentos: [
      { Desc_Tipo: 'CFDI de traslado con complemento Carta Porte', Desc_Nombre: 'Carta Porte TAL-778120', Cve_Documento: 'CP-48213-778120', S3_Bucket: 'trelvo-documentos-viaje', Fec_Documento: when('-1d 07:10') },
      { Desc_Tipo: 'Manifiesto de carga', Desc_Nombre: 'Manifiesto 48213', Cve_Documento: 'MAN-48213', S3_Bucket: 'trelvo-documentos-viaje', Fec_Documento: when('-1d 07:25') },
      { Desc_Tipo: 'Póliza de seguro de carga', Desc_Nombre: 'Póliza 2025-TRV-0042', Cve_Documento: 'POL-2025-0042', S3_Bucket: 'trelvo-polizas', Fec_Documento: when('-40d 10:00') },
    ],
  };
  const rec2 = [2, 3].map((i) => vehicle(MODELS[i] as Model));
  const trip2 = {
    ViajeActual: 1,
    Id_Viaje: 48230,
    Fec_ETA: when('+8h'),
    Desc_Talones: 'TAL-778301',
    Desc_Origen: PLACES.puebla.name,
    Desc_Destino: PLACES.veracruz.name,
    Loc_Destino: PLACES.veracruz.loc,
    Desc_PosicionActual: 'Patio de embarque, Cuautlancingo, Pue.',
    Desc_Economico: 'T-1203',
    Latitude_PosicionActual: PLACES.puebla.lat,
    Longitude_PosicionActual: PLACES.puebla.lng,
    Latitude_Origen: PLACES.puebla.lat,
    Longitude_Origen: PLACES.puebla.lng,
    Latitude_Destino: PLACES.veracruz.lat,
    Longitude_Destino: PLACES.veracruz.lng,
    Vins_Recepcion: rec2.map((v, i) => vinRow(v, i, 'ASIGNADO', PLACES.veracruz, false)),
    Vins_Entrega: [],
    Satellite: [
      { Location: 'INICIO', Latitude: PLACES.puebla.lat, Longitude: PLACES.puebla.lng },
      { Location: 'DESTINO', Latitude: PLACES.veracruz.lat, Longitude: PLACES.veracruz.lng },
    ],
    Destinos: [
      { Desc_Destino: PLACES.veracruz.name, Loc_Destino: PLACES.veracruz.loc, ETA: when('+8h'), Latitude: PLACES.veracruz.lat, Longitude: PLACES.veracruz.lng, Icono: '{{base}}media/marcador-destino-1.svg' },
    ],
    Documentos: [
      { Desc_Tipo: 'CFDI de traslado con complemento Carta Porte', Desc_Nombre: 'Carta Porte TAL-778301', Cve_Documento: 'CP-48230-778301', S3_Bucket: 'trelvo-documentos-viaje', Fec_Documento: when('-5h20min') },
    ],
  };
  write('trips.json', { '100245': trip1, '100318': trip2, '100407': null });

  // ---- documents: PDF files and QR pictures ----
  const documents: Record<string, { file: string; qr: string; verificacion: string }> = {};
  for (const trip of [trip1, trip2]) {
    for (const doc of trip.Documentos) {
      const file = `${doc.Cve_Documento.toLowerCase()}.pdf`;
      const verificacion = `https://documentos.trelvo.mx/v/${doc.Cve_Documento}`;
      writePdf(join(DATA, 'documentos', file), [
        'TRANSPORTES TRELVO S.A. DE C.V.  RFC TTA930512KD4',
        doc.Desc_Tipo,
        doc.Desc_Nombre,
        `Viaje ${trip.Id_Viaje}   Talones ${trip.Desc_Talones}`,
        `Origen: ${trip.Desc_Origen}`,
        `Destino: ${trip.Desc_Destino}`,
        `Unidad: ${trip.Desc_Economico}`,
        `Vehiculos: ${trip.Vins_Recepcion.map((v) => v.Cve_VIN).join(', ')}`,
        `Verificacion: ${verificacion}`,
      ]);
      const png = await QRCode.toBuffer(verificacion, { type: 'png', width: 320, margin: 2, errorCorrectionLevel: 'M' });
      documents[doc.Cve_Documento] = { file, qr: png.toString('base64'), verificacion };
    }
  }
  write('documents.json', documents);

  // ---- damages already recorded at the back office ----
  write('damages.json', {
    [damagedVin]: [
      { Codigo: '721', Parte: 'Puerta delantera derecha', Discrepancia: 'Rayón', Severidad: 'Leve (menor a 2 cm)', Observaciones: 'Rayón superficial en la parte baja de la puerta, detectado en patio.', Fecha: when('-1d 08:05', 'yyyy-MM-dd HH:mm') },
      { Codigo: '1812', Parte: 'Faro delantero izquierdo', Discrepancia: 'Roto / estrellado', Severidad: 'Moderado (2 a 5 cm)', Observaciones: 'Mica estrellada.', Fecha: when('-1d 08:07', 'yyyy-MM-dd HH:mm') },
    ],
  });

  // ---- notifications ----
  const assignment = (n: Record<string, unknown>) =>
    JSON.stringify({
      ID_ASIGNACION: 0,
      Mensaje: '',
      Asignado: 'JUAN CARLOS RAMÍREZ HERNÁNDEZ (100245)',
      Autorizacion_Automatica: '',
      Autorizado: '',
      Intercambio_Solicitado: '',
      Cancelado: '',
      Origen: PLACES.salamanca.name,
      Destino: PLACES.monterrey.name,
      Vins: 8,
      Paradas: 2,
      Km_viaje: 712,
      Promedio: 2.9,
      EsConsulta: 0,
      ...n,
    });
  const notif = (id: number, Sistema: string, Titulo: string, Desc: string, fecha: string, Visto: number, data: string, matricula = '100245') => ({
    Id_Cnsc_Notificacion: id,
    Titulo_Notificacion: Titulo,
    Desc_Notificacion: Desc,
    Fecha_Alta: when(fecha),
    Visto,
    Sistema,
    Data_Notificacion: data,
    Matricula: matricula,
  });
  write('notifications.json', {
    '100245': [
      notif(9108, 'ASIGNACION AUTOMATICA', 'TIENES ASIGNADO EL SIGUIENTE VIAJE:', 'Se te asignó el viaje 48307 de Salamanca a Monterrey. Autoriza o solicita intercambio.', '-30min', 0,
        assignment({ IdTipo_Notificacion: 1, ID_ASIGNACION: 77031, Mensaje: 'Tienes 30 minutos para autorizar el viaje.', Autorizacion_Automatica: 'Se autoriza en automático a las 08:00' })),
      notif(9109, 'ASIGNACION AUTOMATICA', 'TIENES ASIGNADO EL SIGUIENTE VIAJE:', 'Se te asignó el viaje 48311 de San Luis Potosí a Toluca.', '-52min', 1,
        assignment({ IdTipo_Notificacion: '1', ID_ASIGNACION: '77045', Mensaje: 'Autoriza o solicita intercambio.', Autorizacion_Automatica: 'Se autoriza en automático a las 09:00', Origen: PLACES.sanluis.name, Destino: PLACES.toluca.name, Vins: 7, Paradas: 1, Km_viaje: 438, Promedio: 3.2, EsConsulta: '0' })),
      notif(9107, 'INCIDENCIAS', 'Seguimiento a tu incidencia 57', 'El área de calidad agregó un seguimiento a la incidencia <b>57</b>.', '-1d 16:40', 0, JSON.stringify({ Id_Cnsc_Solicitud: 57 })),
      notif(9106, 'AVISOS', 'Mantenimiento preventivo de la unidad T-1187',
        '<p>Tu unidad <b>T-1187</b> tiene programado su <i>mantenimiento preventivo</i> para el <u>próximo lunes</u>.</p>' +
          '<ul><li>Presentarse en el taller de Aguascalientes a las 07:00</li><li>Llevar bitácora y tarjeta de circulación</li></ul>' +
          '<p>Consulta el <a href="https://www.trelvo.mx/taller">reglamento de taller</a>.</p>' +
          '<script>alert("notificación")</script><img src="x" onerror="alert(\'onerror\')">',
        '-2d 09:00', 0, '{}'),
      notif(9105, 'ASIGNACION AUTOMATICA', 'INTERCAMBIO EN PROCESO', 'Tu solicitud de intercambio del viaje 48290 está pendiente.', '-3d 11:20', 0,
        assignment({ IdTipo_Notificacion: 3, ID_ASIGNACION: 77002, Mensaje: 'El intercambio será revisado por tráfico.', Intercambio_Solicitado: 'Solicitado el día de hoy a las 11:20', Origen: PLACES.pesqueria.name, Destino: PLACES.guadalajara.name, Vins: 9, Paradas: 1, Km_viaje: 789, Promedio: 3.1 })),
      notif(9104, 'ASIGNACION AUTOMATICA', 'VIAJE AUTORIZADO', 'Se autorizó el viaje 48213 de Aguascalientes a CDMX.', '-4d 06:55', 1,
        assignment({ IdTipo_Notificacion: 2, ID_ASIGNACION: 76980, Mensaje: 'Preséntate en patio para la carga.', Autorizado: 'Autorizado por tráfico a las 06:50', Origen: PLACES.ags.name, Destino: PLACES.cdmx.name, Vins: 6, Paradas: 2, Km_viaje: 506, Promedio: 2.8 })),
      notif(9103, 'ASIGNACION AUTOMATICA', 'CONSULTA DE VIAJE ASIGNADO', 'Viaje 48190 asignado por tráfico (solo consulta).', '-6d 13:05', 1,
        assignment({ IdTipo_Notificacion: 1, ID_ASIGNACION: 76911, Mensaje: 'Este viaje fue autorizado por tráfico.', Autorizacion_Automatica: 'Autorizado por tráfico', Origen: PLACES.sanluis.name, Destino: PLACES.toluca.name, Vins: 7, Paradas: 1, Km_viaje: 421, Promedio: 3.0, EsConsulta: 1 })),
      notif(9102, 'ASIGNACION AUTOMATICA', 'VIAJE CANCELADO', 'El viaje 48170 fue cancelado.', '-8d 10:30', 1,
        assignment({ IdTipo_Notificacion: 0, ID_ASIGNACION: 76870, Mensaje: 'La planta canceló el embarque.', Cancelado: 'Cancelado por la planta a las 10:25', Origen: PLACES.puebla.name, Destino: PLACES.merida.name, Vins: 10, Paradas: 3, Km_viaje: 1320, Promedio: 2.7 })),
      notif(9101, 'RECURSOS HUMANOS', 'Pago de aguinaldo', 'El pago de <b>aguinaldo</b> se reflejará en tu cuenta el día 20.', '-12d 12:00', 1, '{}'),
    ],
    '100318': [
      notif(9201, 'AVISOS', 'Bienvenida', '<p>¡Bienvenida a <b>Trelvo</b>! Cambia tu contraseña en tu primer ingreso.</p>', '-1d 09:00', 0, '{}', '100318'),
    ],
    '100407': [
      notif(9301, 'AVISOS', 'Confirma tu disponibilidad', 'Recuerda confirmar tu disponibilidad <b>todos los días</b> antes de las 09:00.', '-1h12min', 0, '{}', '100407'),
      notif(9302, 'INCIDENCIAS', 'Incidencia 63 cerrada', 'La incidencia 63 fue cerrada.', '-5d 15:10', 1, JSON.stringify({ Id_Cnsc_Solicitud: 63 }), '100407'),
    ],
  });

  // ---- announcements and marker pictures ----
  const announcements = [
    { Id_Cnsc_Comunicado: 501, Titulo: 'Conduce con precaución en temporada de lluvias', Color: '#194784', Lineas: ['Temporada de lluvias', 'Reduce la velocidad, enciende luces', 'y aumenta la distancia de frenado.'] },
    { Id_Cnsc_Comunicado: 502, Titulo: 'Nuevo proceso de evidencias', Color: '#1accd9', Lineas: ['Nuevo proceso de evidencias', 'Toma las 5 fotografías de cada VIN', 'antes de confirmar la recepción.'] },
    { Id_Cnsc_Comunicado: 503, Titulo: 'Campaña de salud', Color: '#3bbeee', Lineas: ['Campaña de salud', 'Chequeo médico gratuito en patio', 'Aguascalientes, del 10 al 14.'] },
  ];
  for (const a of announcements) write(`media/comunicado-${a.Id_Cnsc_Comunicado}.svg`, announcementSvg(a.Lineas, a.Color));
  write('media/marcador-destino-1.svg', markerSvg('#fe0000', '1'));
  write('media/marcador-destino-2.svg', markerSvg('#194784', '2'));
  write(
    'announcements.json',
    announcements.map((a, i) => ({
      Id_Cnsc_Comunicado: a.Id_Cnsc_Comunicado,
      Titulo: a.Titulo,
      url: `{{base}}media/comunicado-${a.Id_Cnsc_Comunicado}.svg`,
      Fec_Publicacion: when(`-${i * 3}d 08:00`),
    })),
  );

  // ---- expenses ----
  const expense = (id: number, day: string, tipo: number, monto: number, comentarios: string, estatus: number, uuid: string | null) => ({
    Id_Gasto: id,
    Fec_Gasto: when(day),
    Id_TipoGasto: tipo,
    Desc_TipoGasto: tiposGasto[tipo - 1]?.Descripcion,
    Monto_Gasto: monto,
    Desc_Comentarios: comentarios,
    Estatus: estatus,
    uuid,
  });
  write('expenses.json', {
    '100245': [
      expense(3310, '-1h20min', 2, 1234.56, 'Caseta Lagos de Moreno - León', 0, '7E2D3C4B-5A69-4788-9B0C-1D2E3F4A5B6C'),
      expense(3309, '-1d 21:15', 3, 185.5, 'Cena en carretera', 0, null),
      expense(3308, '-1d 07:05', 1, 6850, 'Carga de diésel 300 L en Aguascalientes', 0, 'A1B2C3D4-E5F6-4789-ABCD-0123456789AB'),
      expense(3295, '-9d 13:30', 5, 450, 'Maniobra de descarga en agencia', 1, null),
      expense(3290, '-11d 22:00', 4, 780, 'Hotel en San Luis Potosí', 1, 'C3D4E5F6-0718-4293-A4B5-C6D7E8F90A1B'),
      expense(3287, '-12d 12:10', 7, 1320.75, 'Cambio de foco de calavera', 1, null),
    ],
    '100318': [],
    '100407': [expense(3301, '-3d 10:00', 3, 120, 'Desayuno', 0, null)],
  });

  // ---- previous trips ----
  const history: Record<string, { viajes: unknown[]; vins: Record<string, unknown[]> }> = {};
  const settlements: Record<string, { list: unknown[]; detail: Record<string, unknown> }> = {};
  for (const [matricula, count, firstId] of [['100245', 16, 47400], ['100407', 6, 46800], ['100318', 0, 0]] as const) {
    const viajes: unknown[] = [];
    const vins: Record<string, unknown[]> = {};
    const list: unknown[] = [];
    const detail: Record<string, unknown> = {};
    const driver = DRIVERS.find((d) => d.matricula === matricula);
    for (let i = 0; i < count; i++) {
      const id = firstId + (count - i) * 37;
      const [from, to] = pick(ROUTES);
      const o = PLACES[from];
      const d = PLACES[to];
      const daysAgo = 4 + Math.round((i * 700) / Math.max(count - 1, 1)) + int(0, 5);
      const talon = `TAL-${770000 + id - 46000}`;
      const liq = i < 3 ? 1 : 2;
      viajes.push({
        Id_Viaje: id,
        Fec_Viaje: when(`-${daysAgo}d 06:30`),
        Desc_Estatus: 'FINALIZADO',
        Desc_Talones: talon,
        Fec_Estatus: when(`-${daysAgo - 2}d 17:45`),
        Desc_Origen: o.name,
        Desc_Destino: d.name,
        Id_Cnsc_EstatusLiq: liq === 1 ? (i === 1 ? '1' : 1) : 2,
      });
      vins[String(id)] = Array.from({ length: int(3, 8) }, (_x, k) => {
        const v = vehicle(pick(MODELS), pick(['R', 'S']));
        return { Cve_VIN: v.vin, Desc_Linea: v.model.linea, Desc_Estatus: 'ENTREGADO', Desc_Posicion: POSICIONES[k], Desc_FR: k % 3 === 2 ? 'REVERSA' : 'FRENTE', Desc_Destino: d.name };
      });
      if (i >= 2 && i < 10) {
        const km = int(380, 1400);
        const percepciones = [
          { Id_ReciboDetalle: 1, Desc_Descripcion: 'Flete por kilómetro cargado', Desc_Cantidad: `${km} km`, Val_Tarifa: 6.85, Val_Monto: money(km * 6.85) },
          { Id_ReciboDetalle: 2, Desc_Descripcion: 'Bono por vehículo entregado', Desc_Cantidad: `${vins[String(id)]?.length} VIN`, Val_Tarifa: 95, Val_Monto: money((vins[String(id)]?.length ?? 0) * 95) },
          { Id_ReciboDetalle: 3, Desc_Descripcion: 'Viáticos', Desc_Cantidad: `${Math.ceil(km / 500)} días`, Val_Tarifa: 350, Val_Monto: money(Math.ceil(km / 500) * 350) },
        ];
        const deducciones =
          i === 4
            ? []
            : [
                { Id_ReciboDetalle: 4, Desc_Descripcion: 'Anticipo de viaje', Desc_Cantidad: '1', Val_Tarifa: 2500, Val_Monto: 2500 },
                { Id_ReciboDetalle: 5, Desc_Descripcion: 'ISR retenido', Desc_Cantidad: '1', Val_Tarifa: money(km * 0.62), Val_Monto: money(km * 0.62) },
                ...(i === 6 ? [{ Id_ReciboDetalle: 6, Desc_Descripcion: 'Descuento por daño a vehículo', Desc_Cantidad: '1', Val_Tarifa: 1850, Val_Monto: 1850 }] : []),
              ];
        const totalP = money(percepciones.reduce((s, l) => s + l.Val_Monto, 0));
        const totalD = money(deducciones.reduce((s, l) => s + l.Val_Monto, 0));
        const idLiq = 9000 + id - firstId;
        list.push({
          Id_Liquidacion: idLiq,
          Desc_Talon: talon,
          Fec_Liquidacion: when(`-${daysAgo - 5}d 12:00`),
          Desc_Estatus: i < 4 ? 'EN REVISIÓN' : 'PAGADA',
          Monto_Liquidado: money(totalP - totalD),
        });
        const mid = { lat: (o.lat + d.lat) / 2 + between(-0.3, 0.3), lng: (o.lng + d.lng) / 2 + between(-0.3, 0.3) };
        detail[String(idLiq)] = {
          Id_Liquidacion: idLiq,
          Desc_Operador: driver?.nombre,
          Desc_Talones: talon,
          sFechaInicio: when(`-${daysAgo}d 06:30`, 'dd/MM/yyyy HH:mm'),
          sFechaFin: when(`-${daysAgo - 2}d 17:45`, 'dd/MM/yyyy HH:mm'),
          Val_TotalPercepciones: totalP,
          Val_TotalDeducciones: totalD,
          Percepciones: percepciones,
          Deducciones: deducciones,
          Satellite: [
            { Location: 'INICIO', Latitude: o.lat, Longitude: o.lng },
            { Location: 'AVANCE', Latitude: money(mid.lat * 100) / 100, Longitude: String(Math.round(mid.lng * 10000) / 10000) },
            { Location: 'AVANCE', Latitude: Math.round(((mid.lat + d.lat) / 2) * 10000) / 10000, Longitude: Math.round(((mid.lng + d.lng) / 2) * 10000) / 10000 },
            { Location: 'FIN', Latitude: d.lat, Longitude: d.lng },
          ],
        };
      }
    }
    history[matricula] = { viajes, vins };
    settlements[matricula] = { list, detail };
  }
  write('history.json', history);
  write('settlements.json', settlements);

  // ---- dashboard figures: the last 14 months ----
  const dashboard: Record<string, unknown[]> = {};
  for (const [matricula, scale] of [['100245', 1], ['100407', 0.8]] as const) {
    dashboard[matricula] = Array.from({ length: 14 }, (_x, k) => {
      const kmsTotal = Math.round(between(7800, 12500) * scale);
      const kmsCargados = Math.round(kmsTotal * between(0.62, 0.8));
      const litros = money(kmsTotal / between(2.6, 3.2));
      const ingreso = money(kmsCargados * 6.85 + between(1500, 4000));
      return {
        periodo: `@{-${k}m|yyyy-MM}`,
        general: [{ Rendimiento: money(kmsTotal / litros), Litros: litros, Viajes: int(6, 11) }],
        percepciones: [{ INGRESOTOTAL: ingreso, DEDUCCIONES: money(ingreso * between(0.12, 0.2)), KMSTOTAL: kmsTotal, KMSCARGADOS: kmsCargados, KMSVACIOS: kmsTotal - kmsCargados }],
        premios:
          k === 2
            ? [{ Concepto: 'CALIDAD', monto: 0 }, { Concepto: 'CUMPLIMIENTO', monto: money(between(500, 1500)) }]
            : [
                { Concepto: 'CALIDAD', monto: money(between(800, 2200)) },
                { Concepto: 'CUMPLIMIENTO', monto: money(between(500, 1500)) },
                { Concepto: 'RENDIMIENTO', monto: money(between(300, 1800)) },
              ],
      };
    });
  }
  write('dashboard.json', dashboard);

  // ---- rewards ----
  const rewards: Record<string, { premios: unknown[]; detalles: Record<string, unknown[]> }> = {};
  for (const [matricula, months] of [['100245', 6], ['100407', 3]] as const) {
    const premios: unknown[] = [];
    const detalles: Record<string, unknown[]> = {};
    const driver = DRIVERS.find((d) => d.matricula === matricula);
    let id = matricula === '100245' ? 7100 : 7300;
    for (let m = 0; m < months; m++) {
      for (const day of m === 0 ? ['01'] : m % 2 === 0 ? ['08', '22'] : ['15']) {
        id += 1;
        const lines: Record<string, unknown>[] = [];
        const groups = int(2, 3);
        for (let g = 0; g < groups; g++) {
          const size = int(1, 3);
          for (let c = 1; c <= size; c++) {
            const monto = money(between(800, 3000));
            const dano = c === 2 && g === 1 ? -money(between(100, 600)) : 0;
            const calidad = money(between(100, 500));
            const cumplimiento = money(between(100, 400));
            const rendimiento = money(between(50, 450));
            const gastos = -money(between(0, 300));
            const anticipos = c === 1 ? -500 : 0;
            lines.push({
              Recipiente: driver?.nombre,
              Fecha: `@{-${m}m|yyyy-MM}-${day}`,
              Consecutivo: c,
              Monto: monto,
              Daño: dano,
              Calidad: calidad,
              Cumplimiento: cumplimiento,
              Rendimiento: rendimiento,
              Gastos: gastos,
              Anticipos: anticipos,
              Total: money(monto + dano + calidad + cumplimiento + rendimiento + gastos + anticipos),
            });
          }
        }
        const sum = (k: string) => money(lines.reduce((s, l) => s + (l[k] as number), 0));
        premios.push({
          IDLiquidacion: id,
          Fecha: `@{-${m}m|yyyy-MM}-${day}T00:00:00`,
          Val_Total: m === 1 ? String(sum('Calidad') + sum('Cumplimiento') + sum('Rendimiento')) : money(sum('Calidad') + sum('Cumplimiento') + sum('Rendimiento')),
          Val_Calidad: sum('Calidad'),
          Val_Cumplimiento: sum('Cumplimiento'),
          Val_Rendimiento: m === 1 ? String(sum('Rendimiento')) : sum('Rendimiento'),
        });
        detalles[String(id)] = lines;
      }
    }
    rewards[matricula] = { premios, detalles };
  }
  write('rewards.json', rewards);
  write('points.json', {
    '100245': { matricula: '100245', Puntos: 1840, Nivel: 'ORO', Puntos_Mes: 210, Vigencia: when('+6m', 'yyyy-MM-dd') },
    '100318': { matricula: '100318', Puntos: 0, Nivel: 'BRONCE', Puntos_Mes: 0, Vigencia: when('+12m', 'yyyy-MM-dd') },
    '100407': { matricula: '100407', Puntos: 960, Nivel: 'PLATA', Puntos_Mes: 80, Vigencia: when('+6m', 'yyyy-MM-dd') },
  });

  // ---- incidents ----
  const seguimiento = (fecha: string, agente: string, texto: string) => ({ Fec_Alta: when(fecha, 'dd/MM/yyyy HH:mm'), Desc_Agente: agente, Desc_Descripcion: texto });
  const qualityVins = [0, 5].map((i) => vehicle(MODELS[i] as Model, 'R'));
  const incident = (id: number, alta: string, tipo: number, descTipo: string, extra: Record<string, unknown>) => ({
    Id_Cnsc_Solicitud: id,
    Fec_Alta: when(alta, 'MM/dd/yyyy HH:mm:ss'),
    Desc_Estatus: 'ABIERTA',
    Id_Cnsc_Viaje: 47770,
    Desc_TipoIncidencia: descTipo,
    Id_Cnsc_TipoIncidencia: tipo,
    Desc_Descripcion: '',
    Desc_Ubicacion: '',
    Economico: 'T-1187',
    Desc_Concepto: '',
    Horas: 0,
    Fec_Incidencia: when(alta, 'dd/MM/yyyy HH:mm'),
    Monto: 0,
    Id_Cnsc_Condicion: 1,
    Id_Cnsc_Seguro: 0,
    Desc_Que: '',
    Desc_Cuando: '',
    Desc_Donde: '',
    Desc_Responsable: '',
    Desc_Porque: '',
    VINS: [],
    Seguimientos: [],
    ...extra,
  });
  write('incidents.json', {
    '100245': [
      incident(41, '-15m+3d 10:20', 1, 'Retraso en entrega', {
        Desc_Estatus: 'CERRADA', Id_Cnsc_Viaje: 47585, Desc_Descripcion: 'Cierre de la autopista por bloqueo.', Desc_Ubicacion: 'Autopista México-Querétaro km 48', Desc_Concepto: 'Tiempo de espera', Horas: 5, Monto: 1234.5,
        Seguimientos: [seguimiento('-15m+3d 14:00', 'ANA LUISA TORRES (Tráfico)', 'Se notificó a la agencia el retraso.')],
      }),
      incident(49, '-7m+12d 22:05', 2, 'Falla mecánica', {
        Desc_Estatus: 'CERRADA', Id_Cnsc_Viaje: 47696, Desc_Descripcion: 'Falla en el compresor de aire.', Desc_Ubicacion: 'Salida a San Luis Potosí, Qro.', Desc_Concepto: 'Reparación en carretera', Horas: 7, Monto: '8450.75', Id_Cnsc_Condicion: 2,
        Seguimientos: [seguimiento('-7m+13d 08:30', 'JORGE ESTRADA (Mantenimiento)', 'Se envió grúa y mecánico.'), seguimiento('-7m+13d 15:00', 'JORGE ESTRADA (Mantenimiento)', 'Unidad reparada.')],
      }),
      incident(52, '-3m+1d 09:10', 3, 'Infracción de tránsito', {
        Desc_Estatus: 'EN PROCESO', Id_Cnsc_Viaje: 47733, Desc_Descripcion: 'Multa por exceso de velocidad.', Desc_Ubicacion: 'Carretera 57, Matehuala, S.L.P.', Desc_Concepto: 'Multa federal', Horas: 0, Monto: 12.3456, Id_Cnsc_Seguro: 0,
      }),
      incident(57, '-1m+2d 18:45', 4, 'Calidad', {
        Desc_Estatus: 'EN PROCESO', Id_Cnsc_Viaje: 47770, Desc_Descripcion: 'Dos vehículos con daño reportado por la agencia.', Desc_Ubicacion: PLACES.qro.name, Desc_Concepto: 'Daño en traslado', Horas: 2, Id_Cnsc_Seguro: 1,
        Desc_Que: 'Rayones en puerta trasera y defensa', Desc_Cuando: 'Durante la descarga', Desc_Donde: 'Rampa de descarga de la agencia', Desc_Responsable: 'Personal de maniobras de la agencia', Desc_Porque: 'Rampa sin protección lateral',
        VINS: qualityVins.map((v) => ({ Cve_VIN: v.vin, Desc_Marca: v.model.marca, Desc_Familia: v.model.linea })),
        Seguimientos: [
          seguimiento('-1m+3d 09:00', 'PATRICIA GÓMEZ (Calidad)', 'Se solicitaron fotografías de la descarga.'),
          seguimiento('-1d 16:40', 'PATRICIA GÓMEZ (Calidad)', 'Se determinó responsabilidad de la agencia; sin cargo al operador.'),
        ],
      }),
      incident(60, '-4h', 5, 'Accidente vial', {
        Desc_Estatus: 'ABIERTA', Id_Cnsc_Viaje: 48213, Desc_Descripcion: 'Alcance leve en caseta.', Desc_Ubicacion: 'Caseta Lagos de Moreno, Jal.', Desc_Concepto: 'Daño a unidad', Horas: 1, Id_Cnsc_Seguro: 1,
      }),
    ].map((i) => {
      // "Monto" may be missing at the back office
      if (i.Id_Cnsc_Solicitud === 60) delete (i as Record<string, unknown>)['Monto'];
      return i;
    }),
    '100318': [],
    '100407': [
      incident(63, '-2m+5d 12:00', 1, 'Retraso en entrega', { Desc_Estatus: 'CERRADA', Economico: 'T-0955', Id_Cnsc_Viaje: 46911, Desc_Descripcion: 'Espera en patio de planta.', Desc_Ubicacion: PLACES.pesqueria.name, Desc_Concepto: 'Tiempo de espera', Horas: 3, Monto: 600 }),
    ],
  });

  // ---- attendance (newest first; never today, so the demo can confirm it) ----
  const attendance = (days: number[]) => days.map((d) => when(`-${d}d 0${7 + (d % 3)}:${String(5 + ((d * 7) % 50)).padStart(2, '0')}:0${d % 10}`));
  write('attendance.json', {
    '100245': attendance([6, 7, 8, 9, 12, 13, 14]),
    '100318': [],
    '100407': attendance([1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 15, 16, 17, 18, 19]),
  });

  // ---- CFDI invoice QR texts (and pictures for scanning) ----
  const host = 'https://verificacfdi.facturaelectronica.sat.gob.mx/default.aspx';
  const cfdi = {
    valid: `${host}?id=5F1C2B9A-3D4E-4F60-8A7B-9C0D1E2F3A4B&re=GAS120304AB1&rr=TTA930512KD4&tt=0001234.560000&fe=Qm9yZA==`,
    folioLast: `${host}?re=GAS120304AB1&rr=TTA930512KD4&tt=0000450.000000&fe=Zm9vYg==&id=9D8C7B6A-5F4E-4D3C-2B1A-0F9E8D7C6B5A`,
    overLimit: `${host}?id=0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D&re=REF010203CD4&rr=TTA930512KD4&tt=0025000.000000&fe=YmFyeg==`,
    otherRfc: `${host}?id=11111111-2222-4333-8444-555555555555&re=GAS120304AB1&rr=XAXX010101000&tt=0000300.000000&fe=cXV4eA==`,
    notCfdi: 'https://www.trelvo.mx/promociones?id=123&tt=50',
  };
  for (const [name, textValue] of Object.entries(cfdi)) {
    write(`qr/cfdi-${name}.png`, await QRCode.toBuffer(textValue, { type: 'png', width: 360, margin: 3 }));
  }
  for (const v of trip1.Vins_Recepcion.concat(trip1.Vins_Entrega, trip2.Vins_Recepcion)) {
    write(`qr/vin-${v.Cve_VIN}.png`, await QRCode.toBuffer(v.Cve_VIN, { type: 'png', width: 300, margin: 3 }));
  }
  write('meta.json', { latestBuild: 15, carrierRfc: 'TTA930512KD4', cfdi });
  console.log(`demo data written to ${DATA}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
