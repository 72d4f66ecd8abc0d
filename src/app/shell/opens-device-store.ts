import { Type, inject } from '@angular/core';
import { StoreConnection } from '../store/store-connection';

/**
 * The loader of a screen whose first view reads the damage queue. In the browser build the queue's
 * store (a large script and a wasm file) starts opening together with the screen's own code, once
 * the session guard has let the driver in, instead of after the screen has been drawn and asked
 * for it.
 */
export function opensDeviceStore(load: () => Promise<Type<unknown>>): () => Promise<Type<unknown>> {
  return () => {
    const store = inject(StoreConnection);
    // A failure is the store's own (it logs it and the screen's read tries again).
    if (!store.isPhone()) void store.openBrowserStore();
    return load();
  };
}
