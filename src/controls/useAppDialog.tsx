import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { createAnimation, useIonModal, type Animation } from '@ionic/react';
import { TitleAlertDialog, type TitleAlertDialogProps } from './TitleAlertDialog';
import './controls.css';

/** Opens and closes one kind of dialog from the page or control that owns it. */
export interface AppDialog<P> {
  /** Shows the dialog with these props, or redraws it with them when it is already open. */
  show(props: P): void;
  /** Closes the dialog; resolves once it is gone. Does nothing when it is not open. */
  close(): Promise<void>;
}

/**
 * Shows `Component` as a modal dialog in the middle of the screen: it sizes itself to its content
 * (at most the screen width less 40 px on each side), dims the page behind it, and a tap outside
 * closes it. The component renders inside the app frame, so model hooks work in it.
 */
export function useAppDialog<P extends object>(Component: ComponentType<P>): AppDialog<P> {
  const [props, setProps] = useState<P | null>(null);
  // Nothing renders the component before `show` has set its props.
  const [present, dismiss] = useIonModal(Component, props as P);
  // An open dialog only takes the new props: a second tap must not stack a second dialog.
  const open = useRef(false);
  const show = useCallback(
    (next: P) => {
      setProps(next);
      if (open.current) return;
      open.current = true;
      present({
        cssClass: 'kv-dialog',
        enterAnimation: dialogEnter,
        leaveAnimation: dialogLeave,
        onDidDismiss: () => {
          open.current = false;
          setProps(null);
        },
      });
    },
    [present],
  );
  const close = useCallback(async () => {
    // Ionic types dismiss as void, but it returns the promise of the leave animation.
    await dismiss();
  }, [dismiss]);
  return useMemo(() => ({ show, close }), [show, close]);
}

/** `useAppDialog` for the confirmation dialog; its close icon closes it. */
export function useTitleAlertDialog(): AppDialog<Omit<TitleAlertDialogProps, 'onClose'>> {
  const dialog = useAppDialog(TitleAlertDialog);
  const { close } = dialog;
  const show = useCallback(
    (props: Omit<TitleAlertDialogProps, 'onClose'>) => dialog.show({ ...props, onClose: () => void close() }),
    [dialog, close],
  );
  return useMemo(() => ({ show, close }), [show, close]);
}

// A dialog fades and grows slightly into place instead of sliding up like a page sheet.
function dialogEnter(modal: HTMLElement): Animation {
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop')!).fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation().addElement(modal).easing('ease-out').duration(200).addAnimation([backdrop, wrapper]);
}

function dialogLeave(modal: HTMLElement): Animation {
  return dialogEnter(modal).direction('reverse');
}
