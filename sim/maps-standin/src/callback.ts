/** Like the real script, the stand-in calls the function named by `callback` in its own address. */
import { later } from './dom';

/** A global function name or a dotted path to one ("app.maps.ready"); nothing else is called. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export function callbackName(scriptSrc: string | undefined, baseUri: string): string | undefined {
  if (!scriptSrc) return undefined;
  let name: string | null;
  try {
    name = new URL(scriptSrc, baseUri).searchParams.get('callback');
  } catch {
    return undefined;
  }
  return name && CALLBACK_NAME.test(name) ? name : undefined;
}

/** Calls the named function on the next turn, if it exists then. */
export function scheduleCallback(scriptSrc: string | undefined): void {
  const name = callbackName(scriptSrc, document.baseURI);
  if (!name) return;
  later(() => {
    let target: unknown = window;
    for (const part of name.split('.')) {
      if (target === null || target === undefined) return;
      target = (target as Record<string, unknown>)[part];
    }
    if (typeof target === 'function') target();
  });
}
