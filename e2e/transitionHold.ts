/**
 * The page's side of holding a transition half-way, for the tap table (Playwright hands these to
 * the page as they are) and the journeys' finder (bundled into it): each function stands alone,
 * with nothing from outside its own body.
 *
 * A page moves in the navigation stack's shadow trees, which the document's list of animations
 * leaves out; a modal's frame and backdrop move by their CSS animations.
 */

/**
 * Pauses every page or dialog transition running now at half its length, so that a tap lands while
 * the page or dialog is on its way, whatever the machine's speed; false while none runs.
 */
export function holdMovingHalfway(): boolean {
  const shadows = [...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot?.getAnimations() ?? []);
  const moving = [...document.getAnimations(), ...shadows].filter((animation) => {
    if (animation.playState !== 'running') return false;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (!target) return false;
    if (target.matches('.kv-modal > .kv-modal-frame, .kv-modal > .kv-modal-backdrop')) return true;
    if (animation instanceof CSSAnimation || animation instanceof CSSTransition) return false;
    const root = target.getRootNode();
    const element = root instanceof ShadowRoot ? root.host : target;
    return element.closest('ion-nav') !== null;
  });
  if (moving.length === 0) return false;
  for (const animation of moving) {
    animation.pause();
    animation.currentTime = Number(animation.effect!.getComputedTiming().endTime) / 2;
  }
  return true;
}

/** Lets every held transition run on to its end. */
export function letGoOfHeld(): void {
  const shadows = [...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot?.getAnimations() ?? []);
  for (const animation of [...document.getAnimations(), ...shadows]) if (animation.playState === 'paused') animation.play();
}

/** True when no page or dialog is on its way (the toasts may still come and go). */
export function nothingMoving(): boolean {
  const shadows = [...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot?.getAnimations() ?? []);
  return [...document.getAnimations(), ...shadows].every((animation) => {
    if (animation.playState !== 'running') return true;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const root = target?.getRootNode();
    const element = root instanceof ShadowRoot ? root.host : target;
    if (element?.matches('.kv-modal > .kv-modal-frame, .kv-modal > .kv-modal-backdrop')) return false;
    return !element?.closest('ion-nav') || animation instanceof CSSAnimation;
  });
}
