/*
 * Exercises the form's state outside saving: how the dates and the shelf life follow each other,
 * what each way of opening leaves in the fields, how the category chooser loads and fails, and how
 * photos are picked or refused. One model can be opened again and again, so several cases dirty it
 * first and then check that nothing of the previous opening shows. Category reads run in the
 * background; what must hold at once is checked right after the call, the rest after a wait.
 * Toasts, picker calls and permission requests are recorded by the test bed and its fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Recording } from '../model/Recording';
import { UnreadableImageError } from '../platform/imagePicker';
import { FixedPermissions } from '../testing/fakes';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { day, storedRows, useEditorTestBed } from '../testing/editorTestBed';

const bed = useEditorTestBed();


describe('keeping start date, shelf life and expiry date consistent', () => {
  // Each step names the setter to call, so a case can fix the order in which the user fills the
  // fields, on which the result depends.
  type Step = ['start' | 'expiry', number] | ['shelf', number, string];
  // A start date or shelf life moves the expiry date: 31 January plus 6 个月 gives 31 July. A chosen
  // expiry date instead restates the shelf life in days, so 2 周 from 1 March becomes 14 天 although
  // 15 March is the same day. An expiry date set before any start date stays as it is and yields
  // no shelf life.
  it.each<[string, Step[], [number, string] | null, number]>([
    ['start, then 6 个月', [['start', day(2021, 1, 31)], ['shelf', 6, '个月']], [6, '个月'], day(2021, 7, 31)],
    ['6 个月, then start', [['shelf', 6, '个月'], ['start', day(2021, 1, 31)]], [6, '个月'], day(2021, 7, 31)],
    ['expiry first, then start: no shelf life', [['expiry', day(2021, 3, 9)], ['start', day(2021, 3, 1)]], null, day(2021, 3, 9)],
    ['a start date again moves the expiry date', [['start', day(2021, 3, 1)], ['shelf', 1, '年'], ['start', day(2021, 5, 1)]], [1, '年'], day(2022, 5, 1)],
    ['2 周, then the expiry date itself: 14 天', [['start', day(2021, 3, 1)], ['shelf', 2, '周'], ['expiry', day(2021, 3, 15)]], [14, '天'], day(2021, 3, 15)],
    ['an expiry date before the start: negative days', [['start', day(2021, 3, 10)], ['expiry', day(2021, 3, 7)]], [-3, '天'], day(2021, 3, 7)],
  ])('%s', async (_case, steps, shelfLife, expiry) => {
    const model = bed.editor();
    model.openForAdding();
    for (const step of steps) {
      if (step[0] === 'start') model.setStartDate(step[1]);
      else if (step[0] === 'expiry') model.setExpiryDate(step[1]);
      else model.setShelfLife(step[1], step[2] ?? '');
    }
    // A null day count alone stands for no shelf life.
    expect(model.shelfLifeDay === null ? null : [model.shelfLifeDay, model.shelfLifeDate]).toEqual(shelfLife);
    expect(model.recording.expiryDate).toBe(expiry);
  });
});

describe('opening the form', () => {
  it('the chooser loads the categories, showing its indicator until they are in', async () => {
    const model = bed.editor();
    model.openForAdding();
    model.openCategoryChooser();
    // Checked before any wait: the indicator must be up as soon as the call returns, or the
    // chooser would briefly show an empty list.
    expect(model.categoryListLoading).toBe(true);
    await vi.waitFor(() => expect(model.categoryListLoading).toBe(false));
    expect(model.categoryList.map((category) => category.name)).toEqual(['食品', '药品', '证件']);
  });

  it('the chooser tells a failed read in a toast and in place of its list, and reads again when reopened', async () => {
    const model = bed.editor();
    model.openForAdding();
    // This first read succeeds, so a filled list is already there when the next one fails, and the
    // failure has to be shown in its place.
    model.openCategoryChooser();
    await vi.waitFor(() => expect(model.categoryListLoading).toBe(false));
    const db = await bed.services.database.getCurrentDatabase();
    // Renaming the table makes the next read fail with a genuine database error, and renaming it
    // back restores the rows untouched.
    await db.execute('ALTER TABLE category RENAME TO category_away');
    model.openCategoryChooser();
    await vi.waitFor(() => expect(model.categoryListLoading).toBe(false));
    expect(model.categoryListFailure).toMatch(/^分类读取失败\n.*no such table: category/);
    expect(bed.toasts).toEqual([model.categoryListFailure]);

    await db.execute('ALTER TABLE category_away RENAME TO category');
    model.openCategoryChooser();
    // The old failure is cleared on reopening, before the new read has ended.
    expect(model.categoryListFailure).toBeNull();
    await vi.waitFor(() => expect(model.categoryListLoading).toBe(false));
    expect([model.categoryListFailure, model.categoryList.length]).toEqual([null, 3]);
  });

  it('for adding, right after an edit, starts empty with 5 notice days and no category', async () => {
    const model = bed.editor();
    // Leftovers of an edit, with values that differ from the empty form, so that a field missed by
    // the reset would show.
    model.recording = { id: 7, name: '旧', categoryId: 2, describe: '', startDate: 0, expiryDate: 0, createDate: 0, notiDays: 9, imgName: 'a.jpg' };
    Object.assign(model, { currentRadio: 1, categoryName: '药品', shelfLifeDay: 3, shelfLifeDate: '周', imageFile: 'tmp/a.jpg' });
    model.nameController.text = '旧';
    // Prepared before the page first draws: nothing to wait for.
    model.openForAdding();
    // `init` awaits nothing when the recording has no id, so the whole reset is done before
    // `openForAdding` returns.
    expect(model.recording).toEqual({
      id: null, categoryId: 0, name: '', describe: '', startDate: 0, expiryDate: 0, createDate: 0, notiDays: 5, imgName: '',
    });
    expect([model.currentRadio, model.categoryName, model.shelfLifeDay, model.shelfLifeDate, model.imageFile]).toEqual([-1, '', null, null, null]);
    expect(model.nameController.text).toBe('');
  });

  it.each([
    ['with its photo file', true, 'documents/images/p.jpg', 'p.jpg'],
    ['without a photo when the file has gone', false, null, ''],
  ])('for editing fills in the stored values, %s', async (_case, photoThere, imageFile, imgName) => {
    if (photoThere) await bed.files.writeBytes('documents/images/p.jpg', new Uint8Array([1]));
    const model = bed.editor();
    model.recording = new Recording({
      id: 3, categoryId: 2, name: '面膜', describe: '开封后', startDate: day(2021, 3, 1), expiryDate: day(2021, 3, 31),
      createDate: day(2021, 3, 1), notiDays: 5, imgName: 'p.jpg',
    });
    await model.init();
    // From 1 to 31 March is 30 days; an edited recording shows its shelf life in days, whatever
    // unit it was entered in.
    expect([model.shelfLifeDay, model.shelfLifeDate]).toEqual([30, '天']);
    expect([model.nameController.text, model.describeController.text]).toEqual(['面膜', '开封后']);
    // The radio value is a position in the category list, not a category id, so it is resolved
    // through the list.
    expect([model.categoryName, model.categoryList[model.currentRadio].id]).toEqual(['药品', 2]);
    // When the file has gone the name is emptied too; otherwise a save would still refer to the
    // missing photo.
    expect([model.imageFile, model.recording.imgName]).toEqual([imageFile, imgName]);
  });
});

describe('a chosen category that is deleted', () => {
  it('is dropped from the form once the categories change, so the save asks for one', async () => {
    const model = await bed.filledEditor();
    model.openCategoryChooser();
    await vi.waitFor(() => expect(model.categoryListLoading).toBe(false));
    // The radio takes a position in the list, so the category with id 3 has to be looked up first.
    model.handleRadioValueChanged(model.categoryList.findIndex((category) => category.id === 3));
    model.pickCategory(model.categoryList);
    expect([model.categoryName, model.recording.categoryId]).toEqual(['证件', 3]);

    // Deleted through a separate provider on the same database; the model learns of it only from
    // the change notice, which makes it read the list again.
    await new CategoryDbProvider(bed.services.database).deleteCategory(3);
    await vi.waitFor(() => expect([model.categoryName, model.recording.categoryId, model.currentRadio]).toEqual(['', 0, -1]));
    // With the category id back at 0, the form check stops the save instead of storing a row that
    // points to a deleted category.
    await model.submit(bed.page);
    expect(bed.toasts).toEqual(['「 分类 」不可为空']);
    expect(await storedRows()).toEqual([]);
  });

  it('shows no category when editing a recording whose category row is missing, not the previous one', async () => {
    const model = bed.editor();
    model.openForEditing(new Recording({ id: 1, categoryId: 2, name: '旧', describe: '', startDate: day(2021, 3, 1), expiryDate: day(2021, 3, 9), createDate: 0, notiDays: 5, imgName: '' }));
    await vi.waitFor(() => expect(model.categoryName).toBe('药品'));
    model.openForEditing(new Recording({ id: 2, categoryId: 77, name: '孤儿', describe: '', startDate: day(2021, 3, 1), expiryDate: day(2021, 3, 9), createDate: 0, notiDays: 5, imgName: '' }));
    // Checked without waiting: 药品 from the previous opening must be gone before the category list
    // has been read.
    expect(model.categoryName).toBe('');
    // No category has the id 77, so once the list is in, the id falls back to 0 and the user must
    // choose again.
    await vi.waitFor(() => expect(model.recording.categoryId).toBe(0));
    expect([model.categoryName, model.currentRadio]).toEqual(['', -1]);
  });
});

describe('the photo', () => {
  it('stays when the camera is cancelled, and goes with clearImage', async () => {
    const model = await bed.filledEditor();
    // The picker hands out its answers in order: the first shot yields a path, the second is
    // cancelled with null.
    bed.picker.answers.push('tmp/first.jpg', null);
    await model.takePhoto();
    // The photo name is generated, so it is remembered here to compare after the cancelled shot.
    const imgName = model.recording.imgName;
    await model.takePhoto();
    expect(bed.toasts).toEqual(['拍照未完成']);
    expect([model.imageFile, model.recording.imgName]).toEqual(['tmp/first.jpg', imgName]);
    expect(bed.picker.calls[0]).toEqual({ source: 'camera', maxWidth: 1000, maxHeight: 1000 });
    // No file was written at the picked path, so the save below can succeed only because the photo
    // has left the form.
    model.clearImage();
    await model.submit(bed.page);
    expect((await storedRows())[0].imgName).toBe('');
  });

  // An unreadable image gets the plain text alone; for another error its message is added on a
  // second line.
  it.each([
    ['a file that is no image', new UnreadableImageError('notes.txt'), '图片无法读取'],
    ['a photo that cannot be kept', new Error('quota exceeded'), '图片无法读取\nquota exceeded'],
  ])('from %s is refused and changes nothing', async (_case, error, toast) => {
    const model = await bed.filledEditor();
    bed.picker.answers.push(error);
    await model.openGallery();
    expect(bed.toasts).toEqual([toast]);
    expect([model.imageFile, model.recording.imgName]).toEqual([null, '']);
  });

  // The columns are host, current status, answer to a request, expected questions and whether the
  // picker opens. A status already granted leads to no request, and 'limited' counts as a refusal.
  it.each([
    ['android', 'granted', 'granted', ['status storage'], true],
    ['ios', 'denied', 'granted', ['status photos', 'request photos'], true],
    ['ios', 'undetermined', 'limited', ['status photos', 'request photos'], false],
    ['other', 'permanentlyDenied', 'permanentlyDenied', ['status photos', 'request photos'], false],
  ] as const)('on %s with %s then %s the library asks %j', async (host, status, answer, asked, opens) => {
    const permissions = new FixedPermissions(status, answer);
    const model = bed.editor({ permissions, host });
    await model.init();
    // A cancelled pick gives its own toast, which shows that the picker was reached; a refused
    // permission gives the other one.
    bed.picker.answers.push(null);
    await model.openGallery();
    expect(permissions.asked).toEqual(asked);
    expect(bed.toasts).toEqual([opens ? '未从相册选择图片' : '相册权限被禁用']);
  });

  it('is not taken without the camera permission', async () => {
    const model = bed.editor({ permissions: new FixedPermissions('denied', 'denied') });
    await model.takePhoto();
    expect(bed.toasts).toEqual(['相机权限被禁用']);
    // A refusal must end the attempt before the picker is called at all.
    expect(bed.picker.calls).toEqual([]);
  });
});
