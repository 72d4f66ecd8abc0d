import type { RefresherCustomEvent } from '@ionic/angular';
import { errorText } from '../../format/error-text';

/**
 * Pull to refresh: runs `reload` (the screen's load, through its `ScreenLoad`, so a failure shows the
 * failure view as the first load does) and then closes the refresher, whatever the outcome: it never
 * keeps spinning over a load that failed or threw.
 */
export async function pullRefresh(event: Event, reload: () => Promise<unknown>): Promise<void> {
  try {
    await reload();
  } catch (err) {
    console.warn('the refresh could not be loaded', errorText(err));
  } finally {
    try {
      await (event as RefresherCustomEvent).target?.complete();
    } catch (err) {
      console.warn('the refresher could not be closed', errorText(err));
    }
  }
}
