/** The event namespace (`google.maps.event`) and the base of every object with events. */
import { rethrowLater } from './dom';

type Handler = (...args: unknown[]) => unknown;

/**
 * Listeners live beside the objects rather than on them, by event name. The weak key lets an
 * object be collected together with its listeners, even though each listener refers back to it.
 */
const registry = new WeakMap<object, Record<string, MapsEventListener[]>>();

function listenersOf(instance: object, name: string, create: true): MapsEventListener[];
function listenersOf(instance: object, name: string, create: false): MapsEventListener[] | null;
/**
 * With `create` false a lookup leaves no empty entries behind and returns null when nothing was
 * registered.
 */
function listenersOf(instance: object, name: string, create: boolean): MapsEventListener[] | null {
  let all = registry.get(instance);
  if (!all) {
    if (!create) return null;
    all = {};
    registry.set(instance, all);
  }
  let list = all[name];
  if (!list) {
    if (!create) return null;
    list = all[name] = [];
  }
  return list;
}

export class MapsEventListener {
  constructor(
    readonly instance: object,
    readonly eventName: string,
    readonly handler: Handler,
  ) {}

  remove(): void {
    const list = listenersOf(this.instance, this.eventName, false);
    if (!list) return;
    // Calling remove twice is harmless: the second time the listener is no longer in the list and
    // nothing is cut out.
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }
}

export const event = {
  addListener(instance: object, name: string, handler: Handler): MapsEventListener {
    const l = new MapsEventListener(instance, String(name), handler);
    listenersOf(instance, l.eventName, true).push(l);
    return l;
  },
  addListenerOnce(instance: object, name: string, handler: Handler): MapsEventListener {
    const l = event.addListener(instance, name, function (this: unknown, ...args: unknown[]) {
      // Removed before the handler runs, so a handler that triggers the same event again is not
      // called a second time.
      l.remove();
      return handler.apply(this, args);
    });
    return l;
  },
  addDomListener(el: EventTarget, name: string, handler: EventListener): { remove(): void } {
    el.addEventListener(name, handler);
    return {
      remove() {
        el.removeEventListener(name, handler);
      },
    };
  },
  // Takes the handles of both `addListener` and `addDomListener`, since each has a `remove`
  // method; null is ignored.
  removeListener(listener: { remove?: () => void } | null | undefined): void {
    if (listener && typeof listener.remove === 'function') listener.remove();
  },
  clearListeners(instance: object, name: string): void {
    const list = listenersOf(instance, name, false);
    if (list) list.length = 0;
  },
  clearInstanceListeners(instance: object): void {
    registry.delete(instance);
  },
  trigger(instance: object, name: string, ...args: unknown[]): void {
    const list = listenersOf(instance, name, false);
    if (!list || !list.length) return;
    // Walks a copy, because a handler may add or remove listeners. Without it, a one-time listener
    // removing itself would make the loop skip the next one. A listener added during the round
    // waits for the next trigger, and one removed during it is still called.
    for (const l of list.slice()) {
      try {
        l.handler.apply(instance, args);
      } catch (err) {
        rethrowLater(err);
      }
    }
  },
};

/** Base of every object with events, like the real MVCObject. */
export class MVCObject {
  addListener(name: string, handler: Handler): MapsEventListener {
    return event.addListener(this, name, handler);
  }

  /**
   * Writes a plain property on the object and triggers no event.
   */
  set(key: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)[key] = value;
  }

  get(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[key];
  }

  notify(): void {}

  bindTo(): void {}
}
