import type { ModelLookup } from '../controls/PageContext';

/** Opens the settings page; its code (with backup and restore) is fetched when first opened. */
export function openSettingPage(models: ModelLookup): Promise<void> {
  return import('./SettingPage').then((page) => page.openSettingPage(models));
}
