/**
 * index.html draws the login screen's frame (`#app-shell`) before any script runs. The first routed
 * screen paints over it; the frame is taken out of the page as soon as that screen is visible with its
 * content drawn, in the same frame, so the screen takes taps and typing from its first paint.
 */
export const APP_SHELL_ID = 'app-shell';
const LONGEST_WAIT_MS = 10000;

function firstScreenDrawn(doc: Document): boolean {
  const content = doc.querySelector(
    'ion-router-outlet > .ion-page:not(.ion-page-invisible) ion-content',
  );
  return !!content && content.classList.contains('hydrated');
}

export function removeAppShellOnceDrawn(doc: Document): void {
  const view = doc.defaultView;
  const shell = doc.getElementById(APP_SHELL_ID);
  if (!shell || !view) return;
  let observer: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    observer?.disconnect();
    if (timer !== undefined) view.clearTimeout(timer);
    shell.remove();
  };
  if (firstScreenDrawn(doc)) return remove();
  // Ionic marks the screen visible and its elements hydrated through their classes.
  observer = new view.MutationObserver(() => {
    if (firstScreenDrawn(doc)) remove();
  });
  observer.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  timer = view.setTimeout(remove, LONGEST_WAIT_MS);
}
