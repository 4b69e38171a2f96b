/** Shows one toast in the frame's overlay; the frame registers itself as the presenter. */
export type ToastPresenter = (message: string) => void;

let presenter: ToastPresenter = (message) => console.info(`toast: ${message}`);

export const Toast = {
  /** Shows `message` for 2000 ms, replacing any toast on screen; returns at once. */
  show(message: string): void {
    presenter(message);
  },
  /** The frame (or a test) decides how toasts are shown. */
  setPresenter(next: ToastPresenter): void {
    presenter = next;
  },
};
