import { Recording } from '../model/Recording';
import type { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { EditorPhoto } from './EditorPhoto';
import { wholeDaysBetween } from '../util/DateUtil';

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
  const days = wholeDaysBetween(recording.startDate, recording.expiryDate);
  if (days === 0) return '「 起始日 」和「 到期日 」不可相同';
  if (days < 0) return '「 到期日 」不可早于「 起始日 」';
  return null;
}

/** A new recording as the form starts it: nothing chosen yet, 5 notice days, no photo. */
export function blankRecording(): Recording {
  return Object.assign(new Recording(), {
    id: null, categoryId: 0, name: '', describe: '', startDate: 0, expiryDate: 0, createDate: 0, notiDays: 5, imgName: '',
  });
}

/**
 * Keeps the form's photo in the photo folder, then inserts or updates the recording, and
 * resolves once both are done. Rejects with the failure, also when the row to update has gone.
 */
export async function storeRecording(
  recording: Recording,
  imageFile: string | null,
  photo: EditorPhoto,
  db: RecordingDbProvider,
): Promise<void> {
  if (imageFile) await photo.keep(imageFile, recording.imgName ?? '');
  if (recording.id === null) {
    recording.createDate = Date.now();
    await db.insertRecording(recording);
  } else if ((await db.update(recording)) === 0) {
    throw new Error('这条记录已不存在');
  }
}
