/**
 * index.html draws the login screen's frame before any script runs (module scripts wait for the
 * document), and the start-up code is in the entry script itself: the browser fetches it and the
 * login screen in one go, without a second round trip for a chunk the entry script would ask for.
 */
import { startApplication } from './app/shell/bootstrap';

startApplication().catch((err) => console.error('the application could not start', err));
