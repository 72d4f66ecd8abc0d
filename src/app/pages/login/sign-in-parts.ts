/**
 * What the login screen needs only once the driver signs in (or, after the screen works, to refresh
 * the catalogs): the back office's client, the sign-in steps and the device's position and push
 * services. The screen fetches this file apart from its own, so that none of it is compiled before the
 * login screen takes typing.
 */
export { ApiService } from '../../services/api.service';
export { FcmService } from '../../services/fcm.service';
export { GlobalService } from '../../services/global.service';
export { LoginService } from '../../services/login.service';
export { SignInTrip } from '../../services/sign-in-trip';
export { CatalogRefresh } from './catalog-refresh.service';
export { SignInStore } from './sign-in-store.service';
