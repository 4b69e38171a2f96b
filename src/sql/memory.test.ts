import { connectionContract } from './connectionContract';
import { openMemoryConnection } from './memory';

connectionContract('in-memory', openMemoryConnection);
