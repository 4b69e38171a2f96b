import type { Locator, Page } from 'playwright-core';

/** The frame's toast overlay, as any page of the app shows it. */
export class ToastOverlay {
  constructor(private readonly page: Page) {}

  /** The toasts on screen now. */
  visible(): Locator {
    return this.page.locator('ion-toast.kevora-toast:not(.overlay-hidden)');
  }

  /** The texts of the toasts on screen now. */
  async messages(): Promise<string[]> {
    return this.visible().locator('.toast-message').allInnerTexts();
  }

  /** Waits until a toast with this text is on screen and returns it. */
  async waitFor(message: string): Promise<Locator> {
    const toast = this.visible().filter({ hasText: message });
    await toast.waitFor();
    return toast;
  }

  /** Waits until no toast is left on screen (a toast stays 2 s, so allow a few). */
  async waitUntilGone(timeout = 8000): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelectorAll('ion-toast.kevora-toast:not(.overlay-hidden)').length === 0,
      undefined,
      { timeout },
    );
  }

  /**
   * Starts writing down every toast that appears ("+text") and disappears ("-text"), so a test
   * can tell whether a toast was ever shown, and in which order.
   */
  async startRecording(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { toastHistory: string[] }).toastHistory = seen;
      const note = (sign: string) => (event: Event) => {
        const toast = event.target as HTMLElement & { message?: string };
        if (toast.classList.contains('kevora-toast')) seen.push(sign + (toast.message ?? ''));
      };
      document.addEventListener('ionToastWillPresent', note('+'));
      document.addEventListener('ionToastDidDismiss', note('-'));
    });
  }

  /** What {@link startRecording} has seen so far. */
  async history(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { toastHistory: string[] }).toastHistory]);
  }
}
