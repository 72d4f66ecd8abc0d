import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { SessionAccess } from '../services/session-access';
import { isPublicRoute } from './public-routes';

/**
 * Stands before every screen: a public one (marked in its route data) is always entered; any other
 * needs a stored session, and without one the driver goes to the login screen (as a new root, through
 * the one `LoginRedirect`) and the route is not entered.
 */
export const sessionGuard: CanActivateFn = async (route) =>
  isPublicRoute(route) || !!(await inject(SessionAccess).recordOrLogin());
