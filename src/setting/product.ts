/**
 * The product's own publication values, kept in one place. The web app serves the guide and the
 * privacy policy itself, so its site is its own origin; a native build sets VITE_PRODUCT_SITE to
 * the product's web site, which serves the same two pages under the same paths.
 */
export const product = {
  /** The version shown in the settings footer. */
  version: '1.0.0',
  /** The address of the "意见反馈" mail. */
  feedbackMail: 'feedback@kevora.app',
  /** The app's Android store identifier (its package identifier, as in capacitor.config.ts). */
  androidAppId: 'app.kevora',
  /** The iOS App Store identifier; the app has none yet. */
  iOSAppId: '',
  /** Who made the app, for the footer's credit line. */
  credit: '由 Kevora 团队用心制作',
} as const;

/** The site the guide and the privacy policy are served from, without a trailing "/". */
export function productSite(): string {
  const configured = import.meta.env.VITE_PRODUCT_SITE as string | undefined;
  return (configured || window.location.origin).replace(/\/+$/, '');
}

export const userGuideUrl = (): string => `${productSite()}/kevora/user-guidance`;
export const privacyPolicyUrl = (): string => `${productSite()}/kevora/privacy-policy`;
export const feedbackMailUrl = (): string => `mailto:${product.feedbackMail}`;
