import { webOrientation } from './web';

export type { OrientationService } from './types';
export const orientation = webOrientation;
