import { describeTapTable } from './tapTable';

// The page transitions run as users see them: taps also land while they run. The dialogs' half
// of the table is a file of its own, so that the two run side by side.
describeTapTable(true, 'page');
