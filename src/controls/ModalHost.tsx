import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { readyWithinBound } from './assetImages';
import { dismissModal, openModals, removeModal, subscribeModals, type OpenModal } from './modalStack';
import { useSheetDrag } from './useSheetDrag';
import './modal.css';

/**
 * Draws the open dialogs and sheets into the app frame, above the pages and below the toasts.
 * It stands inside the frame, so the models the content reads are the frame's.
 */
export function ModalHost() {
  const modals = useSyncExternalStore(subscribeModals, openModals, openModals);
  if (modals.length === 0) return null;
  // Ionic's own overlays (the toasts) are drawn into the app element too, each above the last.
  const frame = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    modals.map((modal) => <ModalFrame key={modal.key} modal={modal} />),
    frame,
  );
}

/** Enter and leave animations are CSS animations: they end at once where animations are off. */
const animationBoundMs = 10_000;

/**
 * Resolves once the enter or leave animations of the modal's backdrop and frame have ended (or
 * were replaced), at most after the bound. What the content runs (a spinner) is not waited for.
 */
function animationsEnded(modal: HTMLElement): Promise<void> {
  const moving = [...modal.children].flatMap((part) => part.getAnimations());
  const ends = moving.map((animation) => animation.finished.catch(() => undefined));
  const bound = new Promise((resolve) => setTimeout(resolve, animationBoundMs));
  return Promise.race([Promise.all(ends), bound]).then(() => undefined);
}

/**
 * One modal: the dimmed page beside it (a tap there closes it) and its frame, a dialog in the
 * middle of the screen or a sheet at the bottom, named for screen readers. The focus moves into
 * the frame as it opens; Escape closes it as a tap beside it does.
 */
function ModalFrame({ modal }: { modal: OpenModal }) {
  const root = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const { key, kind, className, label, layer, leaving, ready } = modal;
  const contentShown = useContentAfterFirstFrame(ready);

  useLayoutEffect(() => {
    const element = root.current!;
    layer.attach(element);
    frame.current!.focus({ preventScroll: true });
    void animationsEnded(element).then(() => {
      if (layer.state === 'entering') layer.settle();
    });
  }, [layer]);

  useLayoutEffect(() => {
    if (!leaving) return;
    void animationsEnded(root.current!).then(() => removeModal(key));
  }, [leaving, key]);

  useSheetDrag(kind === 'sheet' ? frame : null, () => dismissModal(key));

  return (
    <div
      ref={root}
      className={`kv-modal kv-modal-${kind} ${className}${contentShown ? '' : ' kv-modal-waiting'}${leaving ? ' kv-modal-leaving' : ''}`}
      data-name={label}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && dismissModal(key)) event.stopPropagation();
      }}
    >
      <div className="kv-modal-backdrop" aria-hidden="true" onClick={() => dismissModal(key)} />
      <div ref={frame} className="kv-modal-frame" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {contentShown && modal.content}
      </div>
    </div>
  );
}

/**
 * False until the frame that first shows the modal (the page starting to dim) has been drawn: the
 * tap is answered in the next frame, and the content, which can take several frames' worth of
 * work (a date picker's wheels, a dialog of icons), is drawn in the task after, or once `ready`
 * has settled when that comes later. The frame's own animation waits for it, so the dialog grows
 * in (the sheet rises) with its content.
 */
function useContentAfterFirstFrame(ready: Promise<unknown> | undefined): boolean {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (shown) return;
    let timer = 0;
    let current = true;
    const prepared = ready ? readyWithinBound(ready) : Promise.resolve();
    const frame = requestAnimationFrame(() => {
      void prepared.then(() => {
        if (current) timer = window.setTimeout(() => flushSync(() => setShown(true)));
      });
    });
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, ready]);
  return shown;
}
