/*
 * Handles receiving and delivering the vehicles of the current trip, and reporting and listing
 * their damage. Both vehicle actions share one factory and record their result on the trip's own
 * row. Damage reports are checked against trip and catalogues, then stored per VIN, with a serial
 * map that recognises repeats. Business refusals here are successful replies whose Procesado says
 * no.
 */
import type { Row } from '../data.js';
import { PHOTO_PREFIX } from '../schema.js';
import { tripOf } from './trip.js';
import { driverOf, ok, sameId, type Handler, type HandlerContext } from './types.js';

const RECEIVED = 'CARGANDO';
/**
 * This status blocks both actions, whereas the received one blocks only another reception.
 */
const DELIVERED = 'ENTREGADO';

/** Reception (origin) or delivery (destination) of one VIN of the current trip. */
function vehicleAction(kind: 'recepcion' | 'entrega'): Handler {
  return (ctx) => {
    const vin = String(ctx.records['Cve_VIN']);
    const trip = tripOf(ctx);
    const refused = (Desc_Mensaje: string) => ok({ Procesado: false, Desc_Mensaje });
    if (!trip) return refused('No tienes un viaje asignado.');
    // Reception and delivery keep separate rows, so a VIN must be in the list that belongs to the
    // action.
    const rows = kind === 'recepcion' ? trip.Vins_Recepcion : trip.Vins_Entrega;
    const row = rows.find((r) => r['Cve_VIN'] === vin);
    if (!row) return refused(`El VIN ${vin} no pertenece al viaje ${trip.Id_Viaje}.`);
    if (row['Desc_Estatus'] === DELIVERED) return refused(`El VIN ${vin} ya fue entregado.`);
    if (kind === 'recepcion' && row['Desc_Estatus'] === RECEIVED)
      return refused(`El VIN ${vin} ya fue recibido.`);
    // Guide pictures of cells without a photo come along in the list; only photos count.
    const photos = (ctx.records['Evidencias'] as string[]).filter((e) =>
      e.startsWith(PHOTO_PREFIX),
    ).length;
    if (photos === 0) return refused('Se requiere al menos una fotografía de evidencia.');
    // Nothing is written until every check has passed, so a refused request leaves the row as it
    // was.
    row['Desc_Estatus'] = kind === 'recepcion' ? RECEIVED : DELIVERED;
    row['Evidencias_Recibidas'] = photos;
    row['Desc_Comentarios'] = ctx.records['Desc_Comentarios'];
    // The origin belongs to the whole trip, but the destination is read from the vehicle's own
    // row.
    const place = kind === 'recepcion' ? String(trip['Desc_Origen']) : String(row['Desc_Destino']);
    return ok({
      Procesado: true,
      Desc_Mensaje:
        kind === 'recepcion'
          ? `VIN ${vin} recibido correctamente en ${place}.`
          : `VIN ${vin} entregado correctamente en ${place}.`,
    });
  };
}

const agregarEvidencia: Handler = (ctx) =>
  ok({ Procesado: '1', IdEvidencia: ctx.state.newId(60000) });

/**
 * Gives the catalogue text for an id, or undefined if no row has it; ids are compared as text, so
 * 5 matches "5".
 */
function describe(list: Row[], idKey: string, id: unknown): string | undefined {
  const row = list.find((r) => sameId(r[idKey], id));
  return row ? String(row['Descripcion']) : undefined;
}

const agregarDano: Handler = (ctx) => {
  const r = ctx.records;
  const vin = String(r['vin']);
  const trip = tripOf(ctx);
  const refused = (Desc_Mensaje: string) => ok({ Resultado: { Procesado: '0', Desc_Mensaje } });
  const inTrip = (rows: Row[] | undefined) => rows?.find((row) => row['Cve_VIN'] === vin);
  const reception = inTrip(trip?.Vins_Recepcion);
  // The VIN may be in either list; the reception row is kept apart because only that one is
  // flagged as damaged below.
  if (!trip || (!reception && !inTrip(trip.Vins_Entrega)))
    return refused(`El VIN ${vin} no pertenece al viaje actual.`);
  const { partes, discrepancias, severidades } = ctx.state.data.catalogs;
  const parte = describe(partes, 'IdParte', r['idParte']);
  const discrepancia = describe(discrepancias, 'IdDiscrepancia', r['idDiscrepancia']);
  const severidad = describe(severidades, 'IdSeveridad', r['idSeveridad']);
  // An empty description is refused like an unknown id.
  if (!parte || !discrepancia || !severidad)
    return refused('Parte, discrepancia o severidad fuera del catálogo.');

  // A report sent again by a later synchronisation run is acknowledged without storing it twice.
  const serialKey = `${driverOf(ctx).matricula}|${String(r['idhandheldcnsc'])}`;
  // The key joins driver and handheld serial, so two drivers may use the same serial. The stored
  // value is the damage id, which a repeat gets back unchanged.
  const stored = ctx.state.storedDamageSerials.get(serialKey);
  if (stored !== undefined)
    return ok({
      Resultado: { Procesado: '1', IdDano: stored, Desc_Mensaje: 'Daño ya registrado.' },
    });

  const idDano = ctx.state.newId(80000);
  // The first damage of a VIN creates its stored list.
  const list = (ctx.state.data.damages[vin] ??= []);
  list.push({
    IdDano: idDano,
    Codigo: `${String(r['idParte'])}${String(r['idDiscrepancia'])}${String(r['idSeveridad'])}`,
    Parte: parte,
    Discrepancia: discrepancia,
    Severidad: severidad,
    Observaciones: r['observaciones'],
    Fecha: r['fechahora'],
    Evidencias: (r['evidencias'] as unknown[]).length,
  });
  // Remembered only after the report is stored, so a refused one can be corrected and sent again
  // with the same serial.
  ctx.state.storedDamageSerials.set(serialKey, idDano);
  if (reception) reception['Danado'] = 'true';
  return ok({ Resultado: { Procesado: '1', IdDano: idDano, Desc_Mensaje: 'Daño registrado.' } });
};

/**
 * A VIN without reports gives an empty list; the VIN is not checked against the driver's trip.
 */
const consultaDanos: Handler = (ctx: HandlerContext) =>
  ok({ Danos: ctx.state.data.damages[String(ctx.records['Cve_Vin'])] ?? [] });

export const vehicleHandlers: Record<string, Handler> = {
  RecepcionVIN: vehicleAction('recepcion'),
  EntregaVIN: vehicleAction('entrega'),
  agregarEvidencia,
  agregarDanoVIN: agregarDano,
  consultaDanosVIN: consultaDanos,
};
