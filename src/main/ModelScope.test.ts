/*
 * Checks a registry of four page models: creating it opens nothing, reading a class twice gives
 * the same object, and a class that was never added makes `read` throw. The logging openers are
 * put in place before the registry is created, since one installed later would miss a call made by
 * a constructor.
 */
import { describe, expect, it } from 'vitest';
import { ModelRegistry } from './ModelScope';
import { SqlManager } from '../sql/SqlManager';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { CategoryPageProvider } from '../category/CategoryPageProvider';
import { AddRecordingPageProvider } from '../recording/AddRecordingPageProvider';
import { RecordingPageProvider } from '../recording/RecordingPageProvider';

describe('the shared model scope', () => {
  it('creates the four models without opening the database or the preferences', () => {
    const opened: string[] = [];
    SqlManager.useOpener(async () => {
      opened.push('database');
      throw new Error('no database at start-up');
    });
    setPreferencesStore(async () => {
      opened.push('preferences');
      return new MemoryPreferences();
    });

    const registry = ModelRegistry.create();

    // Each opener logs its own name, so a failure here shows which store was touched.
    expect(opened).toEqual([]);
    for (const type of [IndexPageProvider, CategoryPageProvider, AddRecordingPageProvider, RecordingPageProvider]) {
      expect(registry.read<object>(type)).toBeInstanceOf(type);
    }
  });

  it('hands every caller the same instance for the whole run', () => {
    const registry = ModelRegistry.create();
    // `toBe` compares identity, so an equal but newly built model would fail.
    expect(registry.read(IndexPageProvider)).toBe(registry.read(IndexPageProvider));
    expect(registry.read(RecordingPageProvider)).toBe(registry.read(RecordingPageProvider));
  });

  it('fails clearly for a class that is not a shared model', () => {
    class NotAModel {}
    expect(() => ModelRegistry.create().read(NotAModel)).toThrow(/NotAModel/);
  });
});
