import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AppConfigService } from '../config/app-config';

/**
 * Stands before every signed-in screen with the session guard: the screen is entered once the
 * configuration read at start-up has ended, so what it shows (support contacts, maps, video hosts)
 * uses the deployed configuration. The public screens need none of it to be drawn.
 */
export const configReady: CanActivateFn = async () => {
  await inject(AppConfigService).ready();
  return true;
};
