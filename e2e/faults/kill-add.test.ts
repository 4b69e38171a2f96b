import { runCount } from './faultPlan';
import { describeKillLoop } from './killLoop';

describeKillLoop('add', runCount(50, 500));
