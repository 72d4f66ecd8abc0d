import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SignedInSession } from '../services/signed-in-session';

/**
 * The empty route: a driver with a stored session starts on the home map, one without goes straight
 * to the login screen (no detour through the home map, which would only send him back).
 */
export const firstRoute: CanActivateFn = async () => {
  const router = inject(Router);
  const session = await inject(SignedInSession).read();
  return router.parseUrl(session ? '/home-maps' : '/login');
};
