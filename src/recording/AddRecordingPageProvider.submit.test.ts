/*
 * Exercises `submit` from the form check through the photo copy and the row write to the toast and
 * the closing of the page. The test bed collects toasts and counts closings and change notices, so
 * a failing case can show that the page stayed open and nobody was notified, besides checking the
 * message. Later cases set a save against a failing database, a photo sweep, a vanished file and a
 * second tap. Their common rule is that no stored row may name a photo that is missing, and that a
 * photo copied for a refused row does not stay behind.
 */
import { describe, expect, it } from 'vitest';
import { Recording } from '../model/Recording';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { SqlError } from '../sql/Connection';
import { day, storedRows, useEditorTestBed } from '../testing/editorTestBed';
import { sweepOrphanPhotos } from '../setting/photos/sweepOrphanPhotos';
import type { IfFree } from '../platform/locks';

/**
 * A version 1 UUID: the third group starts with 1, and the fourth with 8, 9, a or b.
 */
const uuidV1Jpg = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;
const bed = useEditorTestBed();

describe('submitting', () => {
  // The check reports one problem at a time, in the order name, category, start date, expiry date.
  // Some rows break two rules to show this: with neither category nor start date, only the
  // category is told.
  it.each<[string, Partial<Recording>, string]>([
    ['an empty name and no category tells only of the name', { name: '', categoryId: 0 }, '「 名称 」不可为空'],
    ['no category', { categoryId: 0, startDate: 0 }, '「 分类 」不可为空'],
    ['a name of blanks passes; no start date', { name: '   ', startDate: 0, expiryDate: 0 }, '「 起始日 」不可为空'],
    ['no expiry date', { expiryDate: 0 }, '「 到期日 」不可为空'],
    ['start and expiry on one day', { expiryDate: day(2024, 3, 1) }, '「 起始日 」和「 到期日 」不可相同'],
    ['expiry a day before start', { expiryDate: day(2024, 2, 29) }, '「 到期日 」不可早于「 起始日 」'],
  ])('%s', async (_case, fields, toast) => {
    const model = await bed.filledEditor();
    // Written straight into the recording, because the date setters would adjust the other date or
    // the shelf life and spoil the case.
    Object.assign(model.recording, fields);
    await model.submit(bed.page);
    expect(bed.toasts).toEqual([toast]);
    expect([await storedRows(), bed.closed, bed.heard.index]).toEqual([[], 0, 0]);
  });

  it('adds the recording verbatim with its photo copied into the photo folder', async () => {
    // Spliced into a statement, this text would end the string literal early; reading it back
    // unchanged shows that it is handled as a value.
    const name = `Bob's "milk"'); DROP TABLE recording; --`;
    const model = await bed.filledEditor(name);
    await bed.files.writeBytes('tmp/picked.jpg', new Uint8Array([0xff, 0xd8, 7]));
    bed.picker.answers.push('tmp/picked.jpg');
    await model.takePhoto();
    // A lower bound for the creation date, which must not be earlier than the save.
    const before = Date.now();
    await model.submit(bed.page);

    const [row] = await storedRows();
    expect(row.name).toBe(name);
    expect(row.imgName).toMatch(uuidV1Jpg);
    expect(row.createDate).toBeGreaterThanOrEqual(before);
    expect(await bed.files.readBytes(`documents/images/${row.imgName}`)).toEqual(new Uint8Array([0xff, 0xd8, 7]));
    expect(bed.toasts).toEqual([`「 ${name} 」添加成功`]);
    expect([bed.closed, bed.heard.index, bed.heard.detail]).toEqual([1, 1, 0]);
  });

  it('updates an edited recording and tells the detail page', async () => {
    // The creation date 1 is one no clock would give today, so finding it after the update shows
    // that an edit keeps the original date.
    const id = await new RecordingDbProvider(bed.services.database).insertRecording(
      ({ id: null, categoryId: 1, name: '旧名', describe: '', startDate: day(2024, 3, 1), expiryDate: day(2024, 3, 31), createDate: 1, notiDays: 5, imgName: '' }),
    );
    await bed.showDetail(id);
    const model = bed.editor();
    model.openForEditing((await storedRows())[0]);
    // Opening has already started an `init`; this second one outdates it, and awaiting it leaves
    // no load running into the save.
    await model.init();
    model.recording.name = '新名';
    await model.submit(bed.page);
    expect(await new RecordingDbProvider(bed.services.database).getRecording(id)).toMatchObject({ name: '新名', createDate: 1 });
    expect(bed.toasts).toEqual(['「 新名 」修改成功']);
    expect([bed.closed, bed.heard.index, bed.heard.detail]).toEqual([1, 1, 1]);
  });

  it.each([
    ['the insert fails', 'add', '「 牛奶 」添加失败\ndisk full'],
    ['the edited recording was deleted meanwhile', 'edit', '「 牛奶 」修改失败\n这条记录已不存在'],
    ['the picked photo has gone', 'photo', '「 牛奶 」添加失败\nNothing at "tmp/gone.jpg"'],
  ])('tells when %s and keeps the page open', async (_case, fault, toast) => {
    const model = await bed.filledEditor();
    if (fault === 'add') {
      model.recordingDbProvider.insertRecording = () => Promise.reject(new Error('disk full'));
    } else if (fault === 'edit') {
      // No row has this id, so the update changes nothing, which must count as a failure and not
      // as a silent success.
      model.recording.id = 99;
    } else {
      // Nothing was ever written at this path, so the copy fails before a row is stored.
      Object.assign(model, { imageFile: 'tmp/gone.jpg' });
      model.recording.imgName = 'x.jpg';
    }
    await model.submit(bed.page);
    expect(bed.toasts).toEqual([toast]);
    expect([await storedRows(), bed.closed, bed.heard.index, bed.heard.detail]).toEqual([[], 0, 0, 0]);
  });

  // An error with a result code means the row was not written, so the copied photo can be deleted.
  // Without a code the outcome is unknown, and deleting the photo could leave a stored row naming
  // a missing file.
  it.each([
    ['the database refuses the row (a full disk): the new photo goes again', new SqlError('disk I/O error', 778), 0],
    ['the worker is lost, so the row may be written: the photo stays', new SqlError('The database worker failed'), 1],
  ])('when %s', async (_case, failure, photosLeft) => {
    const model = await bed.filledEditor();
    await bed.files.writeBytes('tmp/picked.jpg', new Uint8Array([0xff, 0xd8, 7]));
    bed.picker.answers.push('tmp/picked.jpg');
    await model.takePhoto();
    model.recordingDbProvider.insertRecording = () => Promise.reject(failure);
    await model.submit(bed.page);
    expect(bed.toasts).toEqual([expect.stringMatching(/^「 牛奶 」添加失败\n/)]);
    expect(bed.files.paths().filter((path) => path.startsWith('documents/images/'))).toHaveLength(photosLeft);
    // The picked source survives both failures, so the user can try the same form again.
    expect(bed.files.paths()).toContain('tmp/picked.jpg');
  });

  it('keeps its new photo from a sweep tried between the copy and the row', async () => {
    const model = await bed.filledEditor();
    await bed.files.writeBytes('tmp/picked.jpg', new Uint8Array([0xff, 0xd8, 7]));
    bed.picker.answers.push('tmp/picked.jpg');
    await model.takePhoto();
    const { files } = bed;
    // Keeps the real write at hand, bound to its object; the replacement below would otherwise
    // call itself.
    const write = files.writeBytes.bind(files);
    let midway: IfFree<string[]> | null = null;
    // Starts a sweep at the critical moment: the copy is in the photo folder, but no row names it
    // yet.
    files.writeBytes = async (path, bytes) => {
      await write(path, bytes);
      if (path.startsWith('documents/images/')) midway = await sweepOrphanPhotos(bed.services);
    };
    await model.submit(bed.page);
    const [row] = await storedRows();
    // The sweep gives up at once when the lock is held. If it waited, neither would end, since the
    // save is itself waiting for this write.
    expect(midway).toEqual({ ran: false });
    expect(await files.fileExists(`documents/images/${row.imgName}`)).toBe(true);
    // With the save over the lock is free, and the sweep runs but removes nothing, because the row
    // now names the photo.
    expect(await sweepOrphanPhotos(bed.services)).toEqual({ ran: true, value: [] });
  });

  it('refuses an edit that keeps a photo swept meanwhile, so no row names a missing photo', async () => {
    const imgName = 'a0000000-0000-1000-8000-000000000001.jpg';
    await bed.files.writeBytes(`documents/images/${imgName}`, new Uint8Array([1]));
    const db = new RecordingDbProvider(bed.services.database);
    const id = await db.insertRecording(
      ({ id: null, categoryId: 1, name: '旧名', describe: '', startDate: day(2024, 3, 1), expiryDate: day(2024, 3, 31), createDate: 1, notiDays: 5, imgName }),
    );
    const model = bed.editor();
    model.openForEditing((await storedRows())[0]);
    await model.init();
    // Another tab replaced the photo and swept the old one while this form was open.
    await bed.files.deleteFile(`documents/images/${imgName}`);
    model.recording.name = '新名';
    await model.submit(bed.page);
    expect(bed.toasts).toEqual(['「 新名 」修改失败\n照片已不存在，请重新选择']);
    // The refusal comes before the row is touched, so even the changed name is not stored.
    expect([(await db.getRecording(id)).name, bed.closed]).toEqual(['旧名', 0]);
  });

  it('saves once when tapped twice while the save runs', async () => {
    const model = await bed.filledEditor();
    // Both calls get past the form check before the first save ends; the busy guard then lets only
    // one of them save.
    await Promise.all([model.submit(bed.page), model.submit(bed.page)]);
    expect((await storedRows()).length).toBe(1);
    expect(bed.closed).toBe(1);
  });
});

