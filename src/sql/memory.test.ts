/*
 * Runs the shared connection contract against the in-memory opener.
 */
import { connectionContract } from '../testing/connectionContract';
import { openMemoryConnection } from './memory';

connectionContract('in-memory', openMemoryConnection);
