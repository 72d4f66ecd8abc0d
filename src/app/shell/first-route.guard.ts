import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionStore } from '../store/session-store';
import { readSession } from '../services/session-access';

/**
 * The empty route: a driver with a stored session starts on the home map, one without goes straight
 * to the login screen (no detour through the home map, which would only send him back).
 */
export const firstRoute: CanActivateFn = async () => {
  const router = inject(Router);
  const session = await readSession(inject(SessionStore));
  return router.parseUrl(session ? '/home-maps' : '/login');
};
