import { beforeEach, expect, vi } from 'vitest';
import { ModelRegistry } from '../main/ModelRegistry';
import type { PageContext } from '../controls/PageContext';
import { IndexPageProvider } from '../index/IndexPageProvider';
import type { AppServices, Host } from '../services/AppServices';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { Toast } from '../util/Toast';
import { AddRecordingPageProvider } from '../recording/AddRecordingPageProvider';
import { MemoryFiles } from './MemoryFiles';
import { FixedPermissions, QueuedImagePicker } from './fakes';
import { RecordingPageProvider } from '../recording/RecordingPageProvider';
import { testServices } from './services';

/** Local midnight of a calendar day, month counted from 1. */
export const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();

/** What the editor's tests see of the world around the model. */
export interface EditorTestBed {
  toasts: string[];
  services: AppServices;
  files: MemoryFiles;
  picker: QueuedImagePicker;
  /** How often the home page and the detail page models loaded their data. */
  heard: { index: number; detail: number };
  /** Opens the detail page model on `id`, waits for its load, and starts the counts afresh. */
  showDetail(id: number): Promise<void>;
  /** How often the editor page was closed. */
  closed: number;
  page: PageContext;
  editor(options?: { permissions?: FixedPermissions; host?: Host }): AddRecordingPageProvider;
  /** An editor opened for adding, with every field of a valid recording filled in. */
  filledEditor(name?: string): Promise<AddRecordingPageProvider>;
}

/** The services of the test that runs now. */
let current: AppServices;

/**
 * Before each test: an empty database in memory with the categories 食品, 药品 and 证件 (ids 1
 * to 3), memory files, a queued picker, the shared models, and toasts written down.
 */
export function useEditorTestBed(): EditorTestBed {
  const bed = {} as EditorTestBed;
  beforeEach(async () => {
    const files = new MemoryFiles();
    const picker = new QueuedImagePicker();
    const services = testServices({ files, imagePicker: picker });
    current = services;
    const registry = ModelRegistry.create(services);
    Object.assign(bed, { toasts: [], services, files, picker, heard: { index: 0, detail: 0 }, closed: 0 });
    Toast.setPresenter((message) => bed.toasts.push(message));
    const index = registry.read(IndexPageProvider);
    const detail = registry.read(RecordingPageProvider);
    countCalls(index, 'initData', () => bed.heard.index++);
    countCalls(detail, 'initData', () => bed.heard.detail++);
    bed.showDetail = async (id) => {
      detail.show(id);
      await vi.waitFor(() => expect(detail.load.state).toBe('ready'));
      bed.heard = { index: 0, detail: 0 };
    };
    bed.page = { close: () => bed.closed++ };
    bed.editor = (options = {}) => new AddRecordingPageProvider({ ...services, ...options });
    bed.filledEditor = async (name = '牛奶') => {
      const model = bed.editor();
      model.recording.id = null;
      await model.init();
      Object.assign(model.recording, { name, categoryId: 1, startDate: day(2024, 3, 1), expiryDate: day(2024, 3, 8) });
      return model;
    };
    const categories = new CategoryDbProvider(services.database);
    for (const name of ['食品', '药品', '证件']) {
      await categories.insertCategory({ id: null, name, color: 0xff99cc66, iconName: 'categoryIcons/food' });
    }
    await new RecordingDbProvider(services.database).getAllRecording(); // the category counts read this table too
    bed.heard = { index: 0, detail: 0 };
  });
  return bed;
}

/** The recordings in the database of the running test, newest first. */
export const storedRows = () => new RecordingDbProvider(current.database).getAllRecording();

/** Calls `count` at every call of the model's `method`, which goes on working as before. */
function countCalls<T extends object>(model: T, method: keyof T & string, count: () => void): void {
  const original = (model[method] as (...args: unknown[]) => unknown).bind(model);
  Object.assign(model, { [method]: (...args: unknown[]) => (count(), original(...args)) });
}
