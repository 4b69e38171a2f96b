/*
 * Runs the shared user journeys in Chromium, through its own driver.
 */
import { ChromiumDriver } from './chromium';
import { describeJourneys } from './journeys';

describeJourneys('Chromium', (folder) => ChromiumDriver.start(folder));
