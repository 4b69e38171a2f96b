import type { ModelLookup } from '../controls/PageContext';

// The editor and the detail page are not shown at start: their code (with the date picker and
// the wheels) is fetched when one is first opened, and the page slides in once it can draw.

/** Opens the editor for a new recording. */
export function openEditorForAdding(models: ModelLookup): Promise<void> {
  return import('./AddRecordingPage').then((page) => page.openEditorForAdding(models));
}

/** Opens the detail page of the recording with key `id`. */
export function openRecordingPage(models: ModelLookup, id: number): Promise<void> {
  return import('./RecordingPage').then((page) => page.openRecordingPage(models, id));
}
