import { describeTapTable } from './tapTable';

// The dialog transitions run as users see them: taps also land while they run.
describeTapTable(true, 'dialog');
