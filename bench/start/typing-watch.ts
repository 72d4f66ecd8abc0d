/**
 * The watch a page runs for "the first screen is usable" as the driver meets it: every field takes
 * typing (a tap at its centre reaches it, nothing covers it, it is not see-through, and what is typed
 * into it reaches the element that owns it), and then the button (when there is one) is enabled and a
 * tap at its centre reaches it. Drawn and hydrated is not enough: the static frame of index.html can
 * still cover the screen, or the page can still be at opacity 0, and then a tap misses.
 *
 * The page types by itself, every frame, into each field that takes a tap (value set, an `input`
 * event sent: what a keyboard does to the element); typing that came before the screen's code
 * listened is typed again on the next frames. Long tasks are recorded from the start, so that the
 * blocking time after the screen is usable can be read back.
 *
 * Installed as an init script; sets `window.__usableAt` (performance.now()) and
 * `window.__fetchedAt` (resource entries by then). Kept as text: the page runs it as written,
 * without the helpers a TypeScript runner adds to functions.
 */
export interface UsableWhen {
  /** Fields to type into (an `ion-input` or an `input`), each with the text typed. */
  fields: { selector: string; text: string }[];
  /** The button that has to be enabled and reachable once the fields are typed. */
  button?: string;
}

export function typingWatch(when: UsableWhen): string {
  return `(() => {
  const when = ${JSON.stringify(when)};
  performance.setResourceTimingBufferSize(5000);
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const parentOf = (n) => n.parentElement || (n.getRootNode && n.getRootNode().host) || null;
  // Cheap tests first: the layout and style reads below are left until the element could pass.
  const reachable = (el) => {
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
    const box = el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    let hit = document.elementFromPoint(x, y);
    while (hit && hit.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    let inside = false;
    for (let n = hit; n; n = parentOf(n)) if (n === el) { inside = true; break; }
    if (!inside) return false;
    for (let a = el; a; a = parentOf(a)) {
      const style = getComputedStyle(a);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const nativeInput = (el) => (el.tagName === 'INPUT' ? el : el.querySelector('input'));
  // Typed again while the element that owns the field has not taken it (its code does not listen
  // yet), and while the button stays disabled (the screen's code has not seen the typing yet).
  const typed = (f, again) => {
    const host = document.querySelector(f.selector);
    const input = host && nativeInput(host);
    if (!input || input.disabled || input.readOnly || !reachable(host)) return false;
    const taken = () => host === input || host.value === f.text;
    if (input.value !== f.text || !taken() || again) {
      input.value = f.text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return taken();
  };
  const enabled = (el) =>
    !el.disabled && !el.classList.contains('button-disabled') && el.getAttribute('aria-disabled') !== 'true';
  let waited = false;
  const check = () => {
    const fieldsTyped = when.fields.map((f) => typed(f, waited)).every(Boolean);
    const button = when.button ? document.querySelector(when.button) : null;
    waited = fieldsTyped && !!button && !enabled(button);
    if (fieldsTyped && (!when.button || (button && enabled(button) && reachable(button)))) {
      window.__usableAt = performance.now();
      window.__fetchedAt = performance.getEntriesByType('resource');
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** Blocking time of the long tasks that started at or after `from`: what each spent over 50 ms. */
export function blockingAfter(longTasks: readonly [number, number][], from: number) {
  const after = longTasks.filter(([start]) => start >= from);
  return {
    longTasks: after.length,
    blockingMs: after.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    longestMs: after.reduce((most, [, duration]) => Math.max(most, duration), 0),
  };
}
