import { webStatusBar } from './web';

export type { StatusBarService } from './types';
export const statusBar = webStatusBar;
