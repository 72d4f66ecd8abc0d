import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SQLiteService } from '../store/sqlite.service';
import { readSession } from './session.guard';

/**
 * The empty route: a driver with a stored session starts on the home map, one without goes straight
 * to the login screen (no detour through the home map, which would only send him back).
 */
export const firstRoute: CanActivateFn = async () => {
  const router = inject(Router);
  const session = await readSession(inject(SQLiteService));
  return router.parseUrl(session ? '/home-maps' : '/login');
};
