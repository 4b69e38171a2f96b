/*
 * Runs the shared journeys through a WebKitDriver started on the given folder.
 */
import { describeJourneys } from './journeys';
import { WebKitDriver } from './webkit';

describeJourneys('WebKitGTK', (folder) => WebKitDriver.start(folder));
