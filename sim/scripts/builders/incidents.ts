/** incidents.json: incidents of five kinds, the quality one (57) with vehicles and follow-ups. */
import { jsonFile, type DataFile } from './output.js';
import { PLACES } from './places.js';
import { when } from './values.js';
import type { VehicleMaker } from './vehicles.js';

/**
 * Follow-up dates are written day first and without seconds, unlike the incident's own Fec_Alta,
 * which is month first with seconds. A reader of this data cannot use one date format for both.
 */
const seguimiento = (fecha: string, agente: string, texto: string) => ({
  Fec_Alta: when(fecha, 'dd/MM/yyyy HH:mm'),
  Desc_Agente: agente,
  Desc_Descripcion: texto,
});
/**
 * The extra fields are spread last, so they replace any default, even with another type: incident
 * 49 gives Monto as the text '8450.75'. One alta value feeds two dates in different formats, so 5
 * March reads 03/05 in Fec_Alta and 05/03 in Fec_Incidencia. The default Economico is the unit of
 * driver 100245, so an incident of another driver has to override it, as number 63 does.
 */
const incident = (
  id: number,
  alta: string,
  tipo: number,
  descTipo: string,
  extra: Record<string, unknown>,
) => ({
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

/** Draws the quality incident's two vehicles. */
export function incidentsFile(vehicles: VehicleMaker): DataFile {
  // This takes vehicles from the shared maker, so it should run once for each build and keep its
  // place among the drawing builders. The result is used only in incident 57, where each vehicle
  // is reduced to its VIN, make and model line.
  const qualityVins = vehicles.ofModels([0, 5], 'R');
  // Incidents are listed from oldest to newest, the reverse of the expenses. The ids 57 and 63 are
  // also named in notifications.ts, in the text and in the data, so renumbering them here would
  // leave those notifications pointing at nothing. Incident 57 gives no Monto and keeps the
  // default 0, while 52 has more than two decimals with 12.3456, so amounts come in several
  // shapes. Driver 100318 has an empty list.
  return jsonFile('incidents.json', {
    '100245': [
      incident(41, '-15m+3d 10:20', 1, 'Retraso en entrega', {
        Desc_Estatus: 'CERRADA',
        Id_Cnsc_Viaje: 47585,
        Desc_Descripcion: 'Cierre de la autopista por bloqueo.',
        Desc_Ubicacion: 'Autopista México-Querétaro km 48',
        Desc_Concepto: 'Tiempo de espera',
        Horas: 5,
        Monto: 1234.5,
        Seguimientos: [
          seguimiento(
            '-15m+3d 14:00',
            'ANA LUISA TORRES (Tráfico)',
            'Se notificó a la agencia el retraso.',
          ),
        ],
      }),
      incident(49, '-7m+12d 22:05', 2, 'Falla mecánica', {
        Desc_Estatus: 'CERRADA',
        Id_Cnsc_Viaje: 47696,
        Desc_Descripcion: 'Falla en el compresor de aire.',
        Desc_Ubicacion: 'Salida a San Luis Potosí, Qro.',
        Desc_Concepto: 'Reparación en carretera',
        Horas: 7,
        Monto: '8450.75',
        Id_Cnsc_Condicion: 2,
        Seguimientos: [
          seguimiento(
            '-7m+13d 08:30',
            'JORGE ESTRADA (Mantenimiento)',
            'Se envió grúa y mecánico.',
          ),
          seguimiento('-7m+13d 15:00', 'JORGE ESTRADA (Mantenimiento)', 'Unidad reparada.'),
        ],
      }),
      incident(52, '-3m+1d 09:10', 3, 'Infracción de tránsito', {
        Desc_Estatus: 'EN PROCESO',
        Id_Cnsc_Viaje: 47733,
        Desc_Descripcion: 'Multa por exceso de velocidad.',
        Desc_Ubicacion: 'Carretera 57, Matehuala, S.L.P.',
        Desc_Concepto: 'Multa federal',
        Horas: 0,
        Monto: 12.3456,
        Id_Cnsc_Seguro: 0,
      }),
      incident(57, '-1m+2d 18:45', 4, 'Calidad', {
        Desc_Estatus: 'EN PROCESO',
        Id_Cnsc_Viaje: 47770,
        Desc_Descripcion: 'Dos vehículos con daño reportado por la agencia.',
        Desc_Ubicacion: PLACES.qro.name,
        Desc_Concepto: 'Daño en traslado',
        Horas: 2,
        Id_Cnsc_Seguro: 1,
        Desc_Que: 'Rayones en puerta trasera y defensa',
        Desc_Cuando: 'Durante la descarga',
        Desc_Donde: 'Rampa de descarga de la agencia',
        Desc_Responsable: 'Personal de maniobras de la agencia',
        Desc_Porque: 'Rampa sin protección lateral',
        VINS: qualityVins.map((v) => ({
          Cve_VIN: v.vin,
          Desc_Marca: v.model.marca,
          Desc_Familia: v.model.linea,
        })),
        Seguimientos: [
          seguimiento(
            '-1m+3d 09:00',
            'PATRICIA GÓMEZ (Calidad)',
            'Se solicitaron fotografías de la descarga.',
          ),
          seguimiento(
            '-1d 16:40',
            'PATRICIA GÓMEZ (Calidad)',
            'Se determinó responsabilidad de la agencia; sin cargo al operador.',
          ),
        ],
      }),
      incident(60, '-4h', 5, 'Accidente vial', {
        Desc_Estatus: 'ABIERTA',
        Id_Cnsc_Viaje: 48213,
        Desc_Descripcion: 'Alcance leve en caseta.',
        Desc_Ubicacion: 'Caseta Lagos de Moreno, Jal.',
        Desc_Concepto: 'Daño a unidad',
        Horas: 1,
        Id_Cnsc_Seguro: 1,
      }),
    ].map((i) => {
      // "Monto" may be missing at the back office
      if (i.Id_Cnsc_Solicitud === 60) delete (i as Record<string, unknown>)['Monto'];
      // The key is deleted from incident 60 because leaving Monto out of its extra fields would
      // only bring back the default 0. The object was made just above for this list, so changing
      // it in place affects nothing else.
      return i;
    }),
    '100318': [],
    '100407': [
      incident(63, '-2m+5d 12:00', 1, 'Retraso en entrega', {
        Desc_Estatus: 'CERRADA',
        Economico: 'T-0955',
        Id_Cnsc_Viaje: 46911,
        Desc_Descripcion: 'Espera en patio de planta.',
        Desc_Ubicacion: PLACES.pesqueria.name,
        Desc_Concepto: 'Tiempo de espera',
        Horas: 3,
        Monto: 600,
      }),
    ],
  });
}
