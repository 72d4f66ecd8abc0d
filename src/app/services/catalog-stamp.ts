import { minuteStamp } from '../format/envelope-date-time';
import { errorText } from '../format/error-text';

/** Local-storage keys holding the time each catalog was last saved (an `EnvelopeDateTime` text). */
export type CatalogVersionKey = 'versionCatDanos' | 'versionCatAyuda' | 'versionCatTipoGasto';

/**
 * The `fechahora` of a catalog request: null when the catalog was never saved (key absent, or the text
 * "null"), otherwise the saved moment in the device's local time as "yyyy-MM-dd HH:mm".
 * A stored text that is not a date-time is treated as no saved catalog, so the whole catalog is asked for
 * again instead of sending "NaN-NaN-NaN NaN:NaN".
 */
export function catalogStamp(
  key: CatalogVersionKey,
  storage: Pick<Storage, 'getItem'> | null = defaultStorage(),
): string | null {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(key) ?? null;
  } catch (err) {
    console.warn(`catalog stamp ${key} could not be read`, errorText(err));
    return null;
  }
  if (stored === null || stored === 'null') return null;
  const instant = new Date(stored);
  if (Number.isNaN(instant.getTime())) {
    console.warn(`catalog stamp ${key} is not a date-time; asking for the whole catalog`);
    return null;
  }
  return minuteStamp(instant);
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
