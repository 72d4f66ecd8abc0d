/** Demo drivers of the simulator's data set (sim/data/credentials.json); test data only. */
export interface DemoDriver {
  username: string;
  password: string;
}

/** An ordinary driver with a current trip. */
export const DEMO_DRIVER: DemoDriver = { username: '100245', password: 'Trelvo#245' };

/** A driver whose next sign-in is marked as the first one (leads to the change of password). */
export const FIRST_LOGIN_DRIVER: DemoDriver = { username: '100318', password: 'Inicio#318' };

/** A second ordinary driver. */
export const OTHER_DRIVER: DemoDriver = { username: '100407', password: 'Trelvo#407' };
