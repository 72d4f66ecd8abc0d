/**
 * index.html draws the login screen's frame before any script runs. The application's code is asked
 * for only after that first paint, so the frame and the logo are never held up by script downloads.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A page opened in the background gets no animation frames: start after a short wait instead.
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

afterFirstPaint()
  .then(() => import('./app/shell/bootstrap'))
  .then((m) => m.startApplication())
  .catch((err) => console.error('the application could not start', err));
