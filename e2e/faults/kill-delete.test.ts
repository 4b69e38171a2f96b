/*
 * Runs the kill loop on deleting a recording and its photo.
 */
import { runCount } from './faultPlan';
import { describeKillLoop } from './killLoop';

describeKillLoop('delete', runCount(50, 500));
