export type { LauncherService, StoreReviewRequest } from './types';
export { storeListingUrl, webLauncher } from './web';
