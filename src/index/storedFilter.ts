import { CategoryCountVO } from '../model/vo/CategoryCountVO';
import type { PreferenceKey, Preferences } from '../platform/preferences';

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
