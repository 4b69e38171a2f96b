/** Shows one toast in the frame's overlay; the frame registers itself as the presenter. */
export type ToastPresenter = (message: string) => void;

let presenter: ToastPresenter | null = null;
/** The latest message shown before the frame was there; it appears once the frame registers. */
let waiting: string | null = null;

export const Toast = {
  /** Shows `message` for 2000 ms, replacing any toast on screen; returns at once. */
  show(message: string): void {
    if (presenter) {
      presenter(message);
    } else {
      // A new toast replaces the one before it, so only the latest early message is kept.
      console.info(`toast: ${message}`);
      waiting = message;
    }
  },
  /** The frame (or a test) decides how toasts are shown. */
  setPresenter(next: ToastPresenter): void {
    presenter = next;
    const early = waiting;
    waiting = null;
    if (early !== null) next(early);
  },
};
