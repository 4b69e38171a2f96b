/*
 * Runs the kill loop on restoring a backup over existing data.
 */
import { runCount } from './faultPlan';
import { describeKillLoop } from './killLoop';

describeKillLoop('restore', runCount({ short: 8, full: 50, long: 500 }));
