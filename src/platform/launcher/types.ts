/** What the store-review launcher is given: the app's store entries and whether to open the review form. */
export interface StoreReviewRequest {
  /** The Android store identifier (the package identifier). */
  androidAppId: string;
  /** The iOS App Store identifier; "" when the app has none. */
  iOSAppId: string;
  writeReview: boolean;
}

/** Opens links and the app store with the platform's own handlers. */
export interface LauncherService {
  /** True when the platform has something that opens `url` (a browser, a mail program). */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to that handler; completes once the platform has taken it. */
  launch(url: string): Promise<void>;
  /** Opens this app's entry in the app store, with the review form when asked. */
  openStoreListing(request: StoreReviewRequest): Promise<void>;
}
