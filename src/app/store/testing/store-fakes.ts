import { Provider } from '@angular/core';
import { CatalogStore } from '../catalog-store';
import { DamageQueue } from '../damage-queue';
import { SessionStore } from '../session-store';
import { TripStore } from '../trip-store';

/**
 * One object in place of the session, catalog, trip and damage-queue stores: a test writes the store
 * operations it needs in it, whichever store each belongs to (their names do not overlap).
 */
export function provideStores(fake: object): Provider[] {
  return [SessionStore, CatalogStore, TripStore, DamageQueue].map((store) => ({
    provide: store,
    useValue: fake,
  }));
}
