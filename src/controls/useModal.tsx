import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { createAnimation, useIonModal, type Animation } from '@ionic/react';
import type { ModalOptions } from '@ionic/core/components';
import { BusyGuard } from '../util/BusyGuard';
import { openLayer } from './backStack';
import { enterLayer, LayerScope, type Layer } from './layers';
import './controls.css';

/** What a modal's content gets on top of its own props: the way to close itself. */
export interface ModalControls {
  close: () => void;
}

/** Opens and closes one kind of modal (dialog or sheet) from the page or control that owns it. */
export interface Modal<P> {
  /** Shows the modal with these props, or redraws it with them when it is already open. */
  show(props: P): void;
  /** Closes the modal; resolves once it is gone. Does nothing when it is not open. */
  close(): Promise<void>;
}

export type PresentOptions = Omit<ModalOptions, 'component' | 'componentProps'>;

/**
 * Shows `Component` in a modal presented with `options`: by default a dialog in the middle of the
 * screen that sizes itself to its content (at most the screen width less 40 px each side) and
 * dims the page behind it; `bottomSheetOptions` for a sheet. A tap outside closes it. The content
 * renders inside the app frame, so model hooks work in it, and it is handed `close`.
 *
 * `name` gives the dialog its name for screen readers from the props it is shown with (Ionic
 * hands the modal's `aria-label` on to the dialog it draws). Ionic moves the focus into the dialog
 * as it opens and back to what had it as it closes.
 */
export function useModal<P extends object>(
  Component: ComponentType<P & ModalControls>,
  options: PresentOptions = dialogOptions,
  name?: (props: P) => string,
): Modal<P> {
  const [shown, setShown] = useState<{ props: P; layer: Layer } | null>(null);
  const layerRef = useRef<Layer | null>(null);
  const dismissRef = useRef<() => Promise<void>>(async () => undefined);
  const close = useCallback(() => dismissRef.current(), []);
  const closeForContent = useCallback(() => void close(), [close]);
  const [Layered] = useState(() => layered(Component));
  // The content is only drawn while the modal is open, that is while props are set.
  const [present, dismiss] = useIonModal(Layered as ComponentType<object>, shown ? { ...shown.props, close: closeForContent, layer: shown.layer } : {});
  // Ionic types dismiss as void, but it returns the promise of the leave animation.
  dismissRef.current = async () => {
    // From the close on, the modal takes no taps, though it stays on screen while it fades.
    layerRef.current?.leave();
    await (dismiss() as unknown as Promise<void> | undefined);
  };
  const optionsRef = useRef(options);
  const nameRef = useRef(name);
  // From `show` until the modal has gone it counts as open: a second call only passes new props.
  const [openGuard] = useState(() => new BusyGuard());
  const show = useCallback(
    (next: P) => {
      if (openGuard.busy) {
        setShown((current) => current && { ...current, props: next });
        return;
      }
      // The page below takes no taps from now until the modal has gone; Ionic gives the focus back
      // to the opener once it has gone.
      const layer = enterLayer(true);
      layerRef.current = layer;
      setShown({ props: next, layer });
      void openGuard.run(
        () =>
          new Promise<void>((gone) => {
            // The modal takes a history entry: the platform's back closes it as a tap outside does.
            const leaveHistory = openLayer({ close: () => void dismissRef.current() });
            const label = nameRef.current?.(next);
            present({
              ...optionsRef.current,
              // Ionic moves the aria-label into its shadow tree; `data-name` stays on the modal for
              // tools that find a dialog by its name from outside (the bench's taps).
              ...(label && { htmlAttributes: { ...optionsRef.current.htmlAttributes, 'aria-label': label, 'data-name': label } }),
              // A tap beside the dialog closes it only when a tap on it would count.
              canDismiss: async (_data: unknown, role?: string) => role !== 'backdrop' || layer.takesInput,
              onWillPresent: (event) => layer.attach(event.target as HTMLElement),
              onDidPresent: () => layer.settle(),
              onWillDismiss: () => layer.leave(),
              onDidDismiss: () => {
                layer.remove();
                if (layerRef.current === layer) layerRef.current = null;
                leaveHistory();
                setShown(null);
                gone();
              },
            });
          }),
      );
    },
    [present, openGuard],
  );
  return useMemo(() => ({ show, close }), [show, close]);
}

/** The content drawn as part of its modal's layer, so that its controls ask that layer about taps. */
function layered<P extends object>(Component: ComponentType<P & ModalControls>) {
  return function Layered({ layer, ...props }: P & ModalControls & { layer?: Layer }) {
    if (!layer) return null;
    return (
      <LayerScope layer={layer}>
        <Component {...(props as unknown as P & ModalControls)} />
      </LayerScope>
    );
  };
}

/** A sheet that rises from the bottom and sizes itself to its content. */
export const bottomSheetOptions: PresentOptions = {
  cssClass: 'kv-bottom-sheet',
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
};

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

/** A centred dialog. */
export const dialogOptions: PresentOptions = { cssClass: 'kv-dialog', enterAnimation: dialogEnter, leaveAnimation: dialogLeave };
