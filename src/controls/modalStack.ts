import type { ReactElement } from 'react';
import type { Layer } from './layers';

/**
 * The open dialogs and sheets, bottom to top, as the app's `ModalHost` draws them. A modal is
 * drawn in the same task as the tap that opens it: its content is in the page, and its enter
 * animation starts, with the first frame after the tap.
 */

export type ModalKind = 'dialog' | 'sheet';

export interface OpenModal {
  readonly key: number;
  readonly kind: ModalKind;
  /** Classes of the modal's outer element, which place and size its frame. */
  readonly className: string;
  /** Its name for screen readers, and in `data-name` for tools that find it from outside. */
  readonly label: string | undefined;
  readonly layer: Layer;
  /** Its content, drawn in its frame. */
  readonly content: ReactElement;
  /** What the content waits for before it is drawn (its pictures decoded), if anything. */
  readonly ready?: Promise<unknown>;
  /** True from its close until it has gone. */
  readonly leaving: boolean;
  /** Called once it has left the screen. */
  readonly onGone: () => void;
}

let modals: readonly OpenModal[] = [];
const listeners = new Set<() => void>();
let nextKey = 1;

function publish(next: readonly OpenModal[]): void {
  modals = next;
  for (const listener of listeners) listener();
}

export function subscribeModals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openModals(): readonly OpenModal[] {
  return modals;
}

/** Puts a modal on top of the others; it is drawn at once. */
export function addModal(modal: Omit<OpenModal, 'key' | 'leaving'>): OpenModal {
  const added: OpenModal = { ...modal, key: nextKey++, leaving: false };
  publish([...modals, added]);
  return added;
}

/** Redraws the modal of `key` with new content. */
export function updateModal(key: number, content: ReactElement): void {
  publish(modals.map((modal) => (modal.key === key ? { ...modal, content } : modal)));
}

/** Starts the modal's leave: from now on it takes no taps, and it goes once its animation ends. */
export function closeModal(key: number): void {
  const modal = modals.find((candidate) => candidate.key === key);
  if (!modal || modal.leaving) return;
  modal.layer.leave();
  publish(modals.map((candidate) => (candidate === modal ? { ...candidate, leaving: true } : candidate)));
}

/** The modal's leave animation has ended: it is taken off the screen. */
export function removeModal(key: number): void {
  const modal = modals.find((candidate) => candidate.key === key);
  if (!modal) return;
  publish(modals.filter((candidate) => candidate !== modal));
  modal.onGone();
}

/**
 * A tap beside the modal, Escape or the Android back button: it closes the modal only when a tap
 * on the modal would count now (it is in front, has come in, and no burst from before goes on).
 */
export function dismissModal(key: number): boolean {
  const modal = modals.find((candidate) => candidate.key === key);
  if (!modal || modal.leaving || !modal.layer.takesInput) return false;
  closeModal(key);
  return true;
}

/** Above the pages' back step (0), where Ionic's own overlays stand. */
export const modalBackPriority = 100;

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * The Android back button in a shell (Ionic's back event on `target`) closes the modal on top, as
 * a tap beside it does, before any page steps back.
 */
export function closeModalsOnBack(target: EventTarget): void {
  target.addEventListener('ionBackButton', (event) => {
    const top = modals.filter((modal) => !modal.leaving).at(-1);
    if (top) (event as CustomEvent<BackButtonEventDetail>).detail.register(modalBackPriority, () => void dismissModal(top.key));
  });
}

if (typeof document !== 'undefined') closeModalsOnBack(document);
