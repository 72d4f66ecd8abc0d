import { accountHandlers } from './account.js';
import { announcementHandlers } from './announcements.js';
import { expenseHandlers } from './expenses.js';
import { historyHandlers } from './history.js';
import { settlementHandlers } from './settlements.js';
import { tripHandlers } from './trip.js';
import type { Handler } from './types.js';
import { vehicleHandlers } from './vehicles.js';

/** Operation name -> what the back office does with a valid request. */
export const Handlers: Readonly<Record<string, Handler>> = {
  ...accountHandlers,
  ...tripHandlers,
  ...vehicleHandlers,
  ...expenseHandlers,
  ...settlementHandlers,
  ...historyHandlers,
  ...announcementHandlers,
};
