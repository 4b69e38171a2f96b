import type { ModelLookup } from '../controls/PageContext';
import { pushPage } from '../controls/navigation';
import { CategoryPageProvider } from './CategoryPageProvider';

/**
 * Opens the category page above the current one, its list loading. The page's code is fetched
 * when it is first opened, not at start; its model is there from the start.
 */
export async function openCategoryPage(models: ModelLookup): Promise<void> {
  const { CategoryPage } = await import('./CategoryPage');
  models.read(CategoryPageProvider).open();
  return pushPage(CategoryPage);
}
