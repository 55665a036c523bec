/**
 * What the end-to-end tests know of the monitoring server and of the test build, in one place:
 * the paths the app asks (written out here, not taken from the app, so that a path changed by
 * mistake in the app fails a test), an address where no server listens, and the administrator
 * the test build was provisioned with (`scripts/e2e-env.ts`).
 */
import { e2eBuildEnv } from '../../scripts/e2e-env';

export const SERVER_PATHS = {
  /** Equipment counts and states of a subsystem (`subsys=N`). */
  status: '/kardo/smbysubsys.asp',
  /** Average temperature and humidity with the trend. */
  environment: '/kardo/allstatus-tl.asp',
  /** Live readings of one piece. */
  readings: '/kardo/smdat0.asp',
  /** The automatic control state of one piece. */
  autoControl: '/kardo/autoctrl.asp',
  alarms: '/kardo/smalarm.asp',
  /** The alarm limits: read and written. */
  thresholds: '/kardo/smdef.asp',
  deviceCommand: '/action/doctrl',
  airConditionerCommand: '/action/aircdas',
  /** The device's operations (`?op=…`): the restart and the network settings. */
  operate: '/action/Operate',
  /** The network settings: read (`?op=1`) and applied. */
  networkRead: '/action/dynamicdata',
  networkApply: '/action/Operate?op=0&netcard=',
  restart: '/action/Operate?op=8',
} as const;

/** An address where no server listens, for tests that need a stored address but no replies. */
export const NO_SERVER = '127.0.0.1:65000';

const testBuild = e2eBuildEnv();
export const ADMIN_USER = testBuild.CORVANE_ADMIN_USER;
export const ADMIN_PASSWORD = testBuild.CORVANE_ADMIN_PASSWORD;
