export type { OrientationService } from './types';
export { webOrientation } from './web';
