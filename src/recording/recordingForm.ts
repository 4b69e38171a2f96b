import type { RecordingForm } from '../model/Recording';
import type { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { SqlError } from '../sql/Connection';
import { MissingRowError } from '../sql/errors';
import type { EditorPhoto } from './EditorPhoto';
import { wholeDaysBetween } from '../util/DateUtil';

/**
 * The first rule the form breaks, as the toast that tells the user, or null when it may be saved.
 * The rules are checked in a fixed order so the user always hears of the topmost missing field.
 * The name is not trimmed: a name of blanks is a name.
 */
export function firstFormError(recording: RecordingForm): string | null {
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
export function blankRecording(): RecordingForm {
  return { id: null, categoryId: 0, name: '', describe: '', startDate: 0, expiryDate: 0, createDate: 0, notiDays: 5, imgName: '' };
}

/**
 * Keeps the form's photo in the photo folder, then inserts or updates the recording, and
 * resolves once both are done. Rejects with the failure, also when the row to update has gone.
 * The photo is written first, so a row never names a photo that is not there; when the row
 * cannot be written (a full disk), the new copy is removed again, as no row names it.
 */
export async function storeRecording(
  recording: RecordingForm,
  imageFile: string | null,
  photo: EditorPhoto,
  db: RecordingDbProvider,
): Promise<void> {
  const { imgName } = recording;
  const copied = imageFile ? await photo.keep(imageFile, imgName) : false;
  try {
    await writeRow(recording, db);
  } catch (error) {
    if (copied && rowSurelyUnwritten(error)) await photo.discard(imgName);
    throw error;
  }
}

async function writeRow(recording: RecordingForm, db: RecordingDbProvider): Promise<void> {
  if (recording.id === null) {
    recording.createDate = Date.now();
    await db.insertRecording(recording);
  } else if ((await db.update({ ...recording, id: recording.id })) === 0) {
    throw new MissingRowError('recording', recording.id);
  }
}

/**
 * True when the database refused the statement itself (it rolled back) or the row to change
 * has gone. A lost connection (the worker died) says nothing about whether the row was
 * written, so the photo is kept then: an unnamed photo costs space, a missing one a memory.
 */
function rowSurelyUnwritten(error: unknown): boolean {
  if (error instanceof MissingRowError) return true;
  return error instanceof SqlError && error.resultCode !== null;
}
