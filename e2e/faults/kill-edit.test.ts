/*
 * Runs the kill loop on renaming a recording and replacing its photo.
 */
import { runCount } from './faultPlan';
import { describeKillLoop } from './killLoop';

describeKillLoop('edit', runCount(50, 500));
