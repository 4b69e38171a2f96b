import type { Recording } from '../model/Recording';
import { shelfLifeDays } from './shelfLife';

/**
 * The first rule the form breaks, as the toast that tells the user, or null when it may be saved.
 * The rules are checked in a fixed order so the user always hears of the topmost missing field.
 * The name is not trimmed: a name of blanks is a name.
 */
export function firstFormError(recording: Recording): string | null {
  if (!recording.name) return '「 名称 」不可为空';
  if (!recording.categoryId) return '「 分类 」不可为空';
  if (!recording.startDate) return '「 起始日 」不可为空';
  if (!recording.expiryDate) return '「 到期日 」不可为空';
  const days = shelfLifeDays(recording.startDate, recording.expiryDate);
  if (days === 0) return '「 起始日 」和「 到期日 」不可相同';
  if (days < 0) return '「 到期日 」不可早于「 起始日 」';
  return null;
}

/**
 * The extension of a picked file, dot included: from the last "." of its file name to the end.
 * A name without a dot has none; a dot in a folder name above it does not count.
 */
export function fileExtension(path: string): string {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot) : '';
}
