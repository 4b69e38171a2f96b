/** Opens the settings page; its code (with backup and restore) is fetched when first opened. */
export function openSettingPage(): Promise<void> {
  return import('./SettingPage').then((page) => page.openSettingPage());
}
