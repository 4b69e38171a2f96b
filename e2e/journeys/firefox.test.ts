/*
 * Runs the shared user journeys in Firefox, through its own driver.
 */
import { FirefoxDriver } from './firefox';
import { describeJourneys } from './journeys';

describeJourneys('Firefox', (folder) => FirefoxDriver.start(folder));
