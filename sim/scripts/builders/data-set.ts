/** The whole demo data set, every file built in memory (generate-data.ts writes them under sim/data/). */
import { announcementFiles } from './announcements.js';
import { attendanceFile } from './attendance.js';
import { catalogsFile } from './catalogs.js';
import { damagesFile } from './damages.js';
import { dashboardFile } from './dashboard.js';
import { documentFiles } from './documents.js';
import { credentialsFile, driversFile } from './drivers.js';
import { expensesFile } from './expenses.js';
import { historyFile } from './history.js';
import { incidentsFile } from './incidents.js';
import { metaFiles } from './meta.js';
import { notificationsFile } from './notifications.js';
import type { DataFile } from './output.js';
import { pointsFile } from './points.js';
import { previousTrips } from './previous-trips.js';
import { DemoRandom } from './random.js';
import { rewardsFile } from './rewards.js';
import { settlementsFile } from './settlements.js';
import { currentTrips, tripsFile } from './trips.js';
import { VehicleMaker } from './vehicles.js';
import { vinCodeFiles } from './vin-codes.js';

/** Every file of the data set. The builders that draw from the random sequence run in this order. */
export async function buildDataSet(): Promise<DataFile[]> {
  // One sequence serves the whole data set: the vehicle maker and the builders that draw directly
  // share this instance. A second instance or a changed call order would give different data.
  const random = new DemoRandom();
  const vehicles = new VehicleMaker(random);
  const trips = currentTrips(vehicles);
  // Built once and passed to both the history and the settlements, so that the two files speak of
  // the same trips.
  const previous = previousTrips(random, vehicles);
  const dashboard = dashboardFile(random);
  const rewards = rewardsFile(random);
  // Made here rather than inside the list below, so that its draws come after those of the
  // rewards.
  const incidents = incidentsFile(vehicles);
  // The order of this list is only the order of the files. The builders that draw have already run
  // above, so entries can be moved without changing the figures, provided the calls written inline
  // do not draw.
  return [
    driversFile(),
    credentialsFile(),
    catalogsFile(),
    tripsFile(trips),
    ...(await documentFiles([trips.main, trips.small])),
    damagesFile(trips.damagedVin),
    notificationsFile(),
    ...announcementFiles(),
    expensesFile(),
    historyFile(previous),
    settlementsFile(previous),
    dashboard,
    rewards,
    pointsFile(),
    incidents,
    attendanceFile(),
    ...(await metaFiles()),
    ...(await vinCodeFiles(trips)),
  ];
}
