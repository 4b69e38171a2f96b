import { describeTapTable } from './tapTable';

// The page and dialog transitions run as users see them: taps also land while they run.
describeTapTable(true);
