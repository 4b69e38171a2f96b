import { describeTapTable } from './tapTable';

// Pages and dialogs appear and go at once, as the other browser tests have them.
describeTapTable(false);
