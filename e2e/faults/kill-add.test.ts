/*
 * Runs the kill loop on adding a recording with a photo.
 */
import { runCount } from './faultPlan';
import { describeKillLoop } from './killLoop';

describeKillLoop('add', runCount({ short: 8, full: 50, long: 500 }));
