/*
 * Checks that building the shared page models touches neither store, that repeated reads return
 * one instance, and that an unregistered class is refused. Each test builds its own registry from
 * test services, so nothing carries over between them. The first test passes in openers that log
 * their own call, which turns any hidden start-up I/O into an entry in a list.
 */
import { describe, expect, it } from 'vitest';
import { ModelRegistry } from './ModelRegistry';
import { SqlManager } from '../sql/SqlManager';
import { MemoryPreferences, SharedPreferences } from '../platform/preferences';
import { testServices } from '../testing/services';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { CategoryPageProvider } from '../category/CategoryPageProvider';
import { AddRecordingPageProvider } from '../recording/AddRecordingPageProvider';
import { RecordingPageProvider } from '../recording/RecordingPageProvider';
import { SettingPageProvider } from '../setting/SettingPageProvider';

describe('the shared model scope', () => {
  it('creates the five models without opening the database or the preferences', () => {
    const opened: string[] = [];
    const services = testServices({
      database: new SqlManager(async () => {
        // Logged before the throw, so the attempt would still show even if a model caught the
        // error.
        opened.push('database');
        throw new Error('no database at start-up');
      }),
      preferences: new SharedPreferences(async () => {
        opened.push('preferences');
        return new MemoryPreferences();
      }),
    });

    const registry = ModelRegistry.create(services);

    // Looked at straight after the synchronous `create`, so this covers what the constructors do
    // before returning.
    expect(opened).toEqual([]);
    for (const type of [IndexPageProvider, CategoryPageProvider, AddRecordingPageProvider, RecordingPageProvider, SettingPageProvider]) {
      expect(registry.read<object>(type)).toBeInstanceOf(type);
    }
  });

  it('hands every caller the same instance for the whole run', () => {
    const registry = ModelRegistry.create(testServices());
    expect(registry.read(IndexPageProvider)).toBe(registry.read(IndexPageProvider));
    expect(registry.read(RecordingPageProvider)).toBe(registry.read(RecordingPageProvider));
  });

  it('fails clearly for a class that is not a shared model', () => {
    class NotAModel {}
    // The pattern matches because `read` puts `type.name` into its message.
    expect(() => ModelRegistry.create(testServices()).read(NotAModel)).toThrow(/NotAModel/);
  });
});
