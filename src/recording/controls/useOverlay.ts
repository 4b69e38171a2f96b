import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { useIonModal } from '@ionic/react';
import type { ModalOptions } from '@ionic/core/components';

/** What an overlay's content gets on top of its own props: the way to close itself. */
export interface OverlayControls {
  close: () => void;
}

/** Opens and closes one overlay of the editor page. */
export interface Overlay<P> {
  /** Shows the overlay with these props (or redraws it with them while it is open). */
  show(props: P): void;
  close(): void;
}

type PresentOptions = Omit<ModalOptions, 'component' | 'componentProps'>;

/**
 * Shows `Component` in a modal overlay presented with `options` (a bottom sheet or a centred
 * dialog). The content renders inside the app frame, so model hooks work in it, and it is handed
 * `close`. A tap outside the overlay closes it too.
 */
export function useOverlay<P extends object>(Component: ComponentType<P & OverlayControls>, options: PresentOptions): Overlay<P> {
  const [props, setProps] = useState<P | null>(null);
  const dismissRef = useRef<() => void>(() => undefined);
  const close = useCallback(() => dismissRef.current(), []);
  // The content is only drawn while the overlay is open, that is while props are set.
  const [present, dismiss] = useIonModal(Component as ComponentType<object>, props ? { ...props, close } : {});
  dismissRef.current = () => dismiss();
  const optionsRef = useRef(options);
  // An open overlay only takes the new props: a second tap must not stack a second one.
  const open = useRef(false);
  const show = useCallback(
    (next: P) => {
      setProps(next);
      if (open.current) return;
      open.current = true;
      present({
        ...optionsRef.current,
        onDidDismiss: () => {
          open.current = false;
          setProps(null);
        },
      });
    },
    [present],
  );
  return useMemo(() => ({ show, close }), [show, close]);
}

/** A sheet that rises from the bottom and sizes itself to its content. */
export const bottomSheetOptions: PresentOptions = {
  cssClass: 'kv-bottom-sheet',
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
};
