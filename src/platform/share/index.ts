export type { ShareService } from './types';
export { webShare } from './web';
