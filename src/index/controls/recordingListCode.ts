import type { RecordingList } from './RecordingList';
import { sharedUntilFailure } from '../../platform/sharedUntilFailure';

/** The list of tiles with its virtualiser, which an empty home page never needs. */
export type RecordingListComponent = typeof RecordingList;

let loaded: RecordingListComponent | null = null;

/** The list's code if it has arrived, so a page can draw the list without waiting a turn. */
export function loadedRecordingList(): RecordingListComponent | null {
  return loaded;
}

/**
 * Fetches the list's code once. A start with stored recordings asks for it beside the database
 * engine, so it is there when the first rows are; a failed fetch is tried again at the next call.
 */
export const loadRecordingList: () => Promise<RecordingListComponent> = sharedUntilFailure(() =>
  import('./RecordingList').then((module) => (loaded = module.RecordingList)),
);
