import type { PreferenceKey, Preferences } from '../platform/preferences/types';
import { statusColors, statusIcons, statusLabels } from '../util/ExpiryStatus';
import { CategoryCountVO } from './vo/CategoryCountVO';

/** The home page's "no category filter": id 0, named 全部. A fresh instance at every call. */
export function allCategoriesEntry(count: number | null = null): CategoryCountVO {
  return CategoryCountVO.of({
    id: 0,
    name: statusLabels.all,
    color: statusColors.all,
    iconName: statusIcons.all,
    count,
  });
}

/**
 * The filter stored under `key`: `current` while nothing is stored, the decoded entry otherwise.
 * A stored text that does not decode (hand-edited, or written by another version) must not break
 * the home page on every start, so it yields `fallback()` and a console line instead.
 */
export function readStoredFilter(
  preferences: Preferences,
  key: PreferenceKey,
  current: CategoryCountVO,
  fallback: () => CategoryCountVO,
): CategoryCountVO {
  try {
    const text = preferences.getString(key);
    if (text === null) return current;
    return CategoryCountVO.fromJson(JSON.parse(text));
  } catch (error) {
    console.warn(`筛选条件无法读取::${key}`, error);
    return fallback();
  }
}

/** Puts the home page's category filter back to "全部" when it names the given category. */
export async function resetCategoryFilterIfNamed(preferences: Preferences, name: string | null): Promise<void> {
  const stored = preferences.getString('spCategory');
  if (stored === null) return;
  if (storedFilterName(stored) === name) {
    await preferences.setString('spCategory', JSON.stringify(allCategoriesEntry().toJson()));
  }
}

/**
 * The category name a stored filter holds. An unreadable one names no category: the home page
 * already shows "全部" for it, and the change that was just stored must not be reported as failed.
 */
function storedFilterName(stored: string): string | null | undefined {
  try {
    return CategoryCountVO.fromJson(JSON.parse(stored)).name;
  } catch (error) {
    console.warn('首页分类筛选无法读取', error);
    return undefined;
  }
}
