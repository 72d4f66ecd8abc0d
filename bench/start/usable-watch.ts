/**
 * The watch a page runs for "the screen is usable": every selector of the screen matches an element
 * drawn with a size inside the Ionic page on show (not one kept hidden in the stack), an Ionic element
 * among them hydrated, an image among them decoded, and no loading dialog presented. Installed as an
 * init script; `window.__watchUsable(selectors)` starts a watch, which sets `window.__usableAt`
 * (performance.now()) once it holds. Kept as text: the page runs it as written, without the helpers a
 * TypeScript runner adds to functions.
 */
export const USABLE_WATCH = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return false;
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
    if (el.tagName === 'IMG' && !(el.complete && el.naturalWidth > 0)) return false;
    const page = el.closest('.ion-page');
    return !page || !page.classList.contains('ion-page-hidden');
  };
  const loading = () =>
    [...document.querySelectorAll('ion-loading')].some((l) => !l.classList.contains('overlay-hidden'));
  window.__watchUsable = (selectors) => {
    window.__usableAt = undefined;
    const check = () => {
      const ok = selectors.every((s) => [...document.querySelectorAll(s)].some(drawn));
      if (ok && !loading()) {
        window.__usableAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

/** Starts the watch at the page's first script. */
export const watchFromStart = (selectors: string[]) =>
  `${USABLE_WATCH}\nwindow.__watchUsable(${JSON.stringify(selectors)});`;
