import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { openLayer } from './backStack';
import { enterLayer, LayerScope, type Layer } from './layers';
import { addModal, closeModal, updateModal, type ModalKind } from './modalStack';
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

/** How a modal stands: a dialog in the middle or a sheet at the bottom, with its classes. */
export interface ModalOptions {
  kind: ModalKind;
  className: string;
  /**
   * Started as the modal opens; its content is drawn once this has settled (and the first frame
   * is drawn), so that it shows whole in its first frame: the pictures it shows, decoded.
   */
  prepare?: () => Promise<unknown>;
}

/** A centred dialog. */
export const dialogOptions: ModalOptions = { kind: 'dialog', className: 'kv-dialog' };

/** A sheet that rises from the bottom and sizes itself to its content; a drag down closes it. */
export const bottomSheetOptions: ModalOptions = { kind: 'sheet', className: 'kv-bottom-sheet' };

interface Shown {
  key: number;
  layer: Layer;
  gone: Promise<void>;
}

/**
 * Shows `Component` in a modal presented with `options`: by default a dialog in the middle of the
 * screen that sizes itself to its content (at most the screen width less 40 px each side) and
 * dims the page behind it; `bottomSheetOptions` for a sheet. A tap outside closes it. The content
 * renders inside the app frame, so model hooks work in it, and it is handed `close`.
 *
 * The modal is drawn in the task of the tap that opens it, so it shows in the next frame. `name`
 * gives it its name for screen readers from the props it is shown with. The focus moves into the
 * modal as it opens and back to what had it once it has gone.
 */
export function useModal<P extends object>(
  Component: ComponentType<P & ModalControls>,
  options: ModalOptions = dialogOptions,
  name?: (props: P) => string,
): Modal<P> {
  const shownRef = useRef<Shown | null>(null);
  const close = useCallback(async () => {
    const shown = shownRef.current;
    if (!shown) return;
    closeModal(shown.key);
    await shown.gone;
  }, []);
  const closeForContent = useCallback(() => void close(), [close]);
  const [Layered] = useState(() => layered(Component));
  const optionsRef = useRef(options);
  const nameRef = useRef(name);
  const show = useCallback(
    (props: P) => {
      const content = (layer: Layer) => createElement(Layered as ComponentType<object>, { ...props, close: closeForContent, layer });
      // From `show` until the modal has gone it counts as open: a second call only passes new props.
      const open = shownRef.current;
      if (open) {
        updateModal(open.key, content(open.layer));
        return;
      }
      // The page below takes no taps from now until the modal has gone. Making it inert takes the
      // focus from its opener, so the modal gives it back itself.
      const opener = document.activeElement;
      const layer = enterLayer('modal');
      // The modal takes a history entry: the platform's back closes it as a tap outside does.
      const leaveHistory = openLayer({ close: () => void close() });
      let gone = () => {};
      const shown: Shown = { key: 0, layer, gone: new Promise<void>((resolve) => (gone = resolve)) };
      const { prepare, ...placing } = optionsRef.current;
      shown.key = addModal({
        ...placing,
        ready: prepare?.(),
        label: nameRef.current?.(props),
        layer,
        content: content(layer),
        onGone: () => {
          layer.remove();
          // The focus is still in the modal, which is taken off the screen right after this.
          const focused = document.activeElement;
          const lost = !focused || focused === document.body || focused.closest('.kv-modal-leaving') !== null;
          if (opener instanceof HTMLElement && opener.isConnected && lost) opener.focus();
          if (shownRef.current === shown) shownRef.current = null;
          leaveHistory();
          gone();
        },
      }).key;
      shownRef.current = shown;
    },
    [Layered, close, closeForContent],
  );
  // A modal does not outlive the page or control that opened it.
  useEffect(() => () => void close(), [close]);
  return useMemo(() => ({ show, close }), [show, close]);
}

/** The content drawn as part of its modal's layer, so that its controls ask that layer about taps. */
function layered<P extends object>(Component: ComponentType<P & ModalControls>) {
  return function Layered({ layer, ...props }: P & ModalControls & { layer: Layer }) {
    return (
      <LayerScope layer={layer}>
        <Component {...(props as unknown as P & ModalControls)} />
      </LayerScope>
    );
  };
}
