import type { ModelLookup } from '../controls/PageContext';

/** Opens the category page; its code is fetched when it is first opened, not at start. */
export function openCategoryPage(models: ModelLookup): Promise<void> {
  return import('./CategoryPage').then((page) => page.openCategoryPage(models));
}
