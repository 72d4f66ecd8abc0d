/**
 * index.html draws the login screen's frame (`#app-shell`) before any script runs. The first routed
 * screen paints over it; once that screen's content is drawn, the frame is taken out of the page.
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
  const started = Date.now();
  const check = () => {
    if (firstScreenDrawn(doc) || Date.now() - started > LONGEST_WAIT_MS) {
      // One more frame, so the screen is on view before the frame behind it goes.
      view.requestAnimationFrame(() => shell.remove());
      return;
    }
    view.requestAnimationFrame(check);
  };
  view.requestAnimationFrame(check);
}
