import { useEffect } from 'react';
import { createAnimation, type Animation } from '@ionic/react';
import { Toast } from '../util/Toast';

const displayMs = 2000;

/**
 * Shows every toast of the app, one at a time: a new toast first removes the one on screen.
 *
 * A toast is only known once it has been created, so two quick calls could otherwise show both.
 * The calls therefore run one after another, and a call that a newer one overtook while waiting
 * is dropped unseen. The toast's code loads with the first toast.
 */
export function ToastHost() {
  useKeyboardInset();
  useEffect(() => {
    let latest = 0;
    let queue: Promise<void> = Promise.resolve();
    Toast.setPresenter((message) => {
      const ticket = ++latest;
      queue = queue
        .then(async () => {
          if (ticket !== latest) return;
          const { presentToast, dismissToast } = await import('./toastOverlay');
          await dismissToast();
          await presentToast({
            message,
            duration: displayMs,
            position: 'bottom',
            cssClass: 'kevora-toast',
            enterAnimation: fade('in'),
            leaveAnimation: fade('out'),
          });
        })
        .catch((error: unknown) => console.warn('toast failed', error));
    });
  }, []);
  return null;
}

/** Toasts fade in and out over 250 ms, easing in. */
function fade(direction: 'in' | 'out') {
  return (toast: HTMLElement): Animation => {
    const wrapper = (toast.shadowRoot ?? toast).querySelector('.toast-wrapper')!;
    const [from, to] = direction === 'in' ? ['0.01', '1'] : ['1', '0'];
    return createAnimation().addElement(wrapper).duration(250).easing('ease-in').fromTo('opacity', from, to);
  };
}

/**
 * Keeps `--kevora-keyboard-inset` at the height the on-screen keyboard covers, so the toast
 * rises above the keyboard instead of hiding behind it.
 */
function useKeyboardInset(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      document.documentElement.style.setProperty('--kevora-keyboard-inset', `${Math.round(covered)}px`);
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
}
