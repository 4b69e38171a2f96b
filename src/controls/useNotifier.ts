import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../util/ChangeNotifier';

/** Redraws the component on every announcement of `model`. */
export function useNotifier(model: ChangeNotifier): void {
  useSyncExternalStore(model.addListener, () => model.version);
}
