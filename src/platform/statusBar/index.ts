export type { StatusBarService } from './types';
export { webStatusBar } from './web';
