import { useEffect, useRef, type RefObject } from 'react';
import { createGesture } from '@ionic/react';

/** A drag down past this share of the sheet's height, or a flick, closes it. */
const closingShare = 0.3;
const closingVelocity = 0.4;

/**
 * Lets the finger drag the sheet in `frame` down: it follows the finger, and on release either
 * closes (`close` returns true once it has started the sheet's leave, from where the finger left
 * it) or slides back up. A drag on a wheel turns the wheel instead. Nothing for `frame` null.
 */
export function useSheetDrag(frame: RefObject<HTMLElement | null> | null, close: () => boolean): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const element = frame?.current;
    if (!element) return;
    const moveTo = (offset: number) => {
      element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    // The finger's speed as it last moved: the lift-off itself, at the same place, slows it down.
    let speed = 0;
    const gesture = createGesture({
      el: element,
      gestureName: 'kv-sheet-drag',
      direction: 'y',
      threshold: 10,
      canStart: (detail) => !(detail.event.target as Element | null)?.closest?.('.kv-wheel'),
      onStart: () => element.classList.add('kv-modal-dragged'),
      onMove: (detail) => {
        speed = detail.velocityY;
        moveTo(Math.max(0, detail.deltaY));
      },
      onEnd: (detail) => {
        element.classList.remove('kv-modal-dragged');
        const offset = Math.max(0, detail.deltaY);
        const closes = offset > element.offsetHeight * closingShare || speed > closingVelocity;
        // The leave animation starts where the finger let go.
        element.style.setProperty('--kv-sheet-from', `${offset}px`);
        if (!(closes && closeRef.current())) element.style.removeProperty('--kv-sheet-from');
        moveTo(0);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [frame]);
}
