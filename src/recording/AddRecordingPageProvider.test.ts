import { beforeEach, describe, expect, it } from 'vitest';
import { ModelRegistry } from '../main/ModelScope';
import type { PageContext } from '../main/PageContext';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { Category } from '../model/Category';
import { Recording } from '../model/Recording';
import { UnreadableImageError } from '../platform/imagePicker';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { SqlManager } from '../sql/SqlManager';
import { openMemoryConnection } from '../sql/memory';
import { Toast } from '../util/Toast';
import { AddRecordingPageProvider } from './AddRecordingPageProvider';
import { FixedPermissions, MemoryFiles, QueuedImagePicker } from './editorFakes';
import { RecordingPageProvider } from './RecordingPageProvider';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();
const uuidV1Jpg = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

let toasts: string[];
let files: MemoryFiles;
let picker: QueuedImagePicker;
let registry: ModelRegistry;
let heard: { index: number; detail: number };
let closed: number;
let page: PageContext;

beforeEach(async () => {
  SqlManager.useOpener(openMemoryConnection);
  toasts = [];
  Toast.setPresenter((message) => toasts.push(message));
  files = new MemoryFiles();
  picker = new QueuedImagePicker();
  registry = ModelRegistry.create();
  heard = { index: 0, detail: 0 };
  registry.read(IndexPageProvider).addListener(() => heard.index++);
  registry.read(RecordingPageProvider).addListener(() => heard.detail++);
  closed = 0;
  page = { read: (type) => registry.read(type), close: () => closed++ };
  const categories = new CategoryDbProvider();
  for (const name of ['食品', '药品', '证件']) {
    await categories.insertCategory(Object.assign(new Category(), { name, color: 0xff99cc66, iconName: 'categoryIcons/food' }));
  }
  await new RecordingDbProvider().getAllRecording(); // the category counts read this table too
});

function editor(options: { permissions?: FixedPermissions; host?: 'android' | 'ios' | 'other' } = {}) {
  return new AddRecordingPageProvider(registry, { files, imagePicker: picker, ...options });
}

/** An editor opened for adding, with every field of a valid recording filled in. */
async function filledEditor(name = '牛奶') {
  const model = editor();
  model.recording.id = null;
  await model.init();
  Object.assign(model.recording, { name, categoryId: 1, startDate: day(2024, 3, 1), expiryDate: day(2024, 3, 8) });
  return model;
}

const storedRows = () => new RecordingDbProvider().getAllRecording();

describe('keeping start date, shelf life and expiry date consistent', () => {
  type Step = ['start' | 'expiry', number] | ['shelf', number, string];
  it.each<[string, Step[], [number, string] | null, number]>([
    ['start, then 6 个月', [['start', day(2021, 1, 31)], ['shelf', 6, '个月']], [6, '个月'], day(2021, 7, 31)],
    ['6 个月, then start', [['shelf', 6, '个月'], ['start', day(2021, 1, 31)]], [6, '个月'], day(2021, 7, 31)],
    ['expiry first, then start: no shelf life', [['expiry', day(2021, 3, 9)], ['start', day(2021, 3, 1)]], null, day(2021, 3, 9)],
    ['a start date again moves the expiry date', [['start', day(2021, 3, 1)], ['shelf', 1, '年'], ['start', day(2021, 5, 1)]], [1, '年'], day(2022, 5, 1)],
    ['2 周, then the expiry date itself: 14 天', [['start', day(2021, 3, 1)], ['shelf', 2, '周'], ['expiry', day(2021, 3, 15)]], [14, '天'], day(2021, 3, 15)],
    ['an expiry date before the start: negative days', [['start', day(2021, 3, 10)], ['expiry', day(2021, 3, 7)]], [-3, '天'], day(2021, 3, 7)],
  ])('%s', async (_case, steps, shelfLife, expiry) => {
    const model = editor();
    await model.init();
    for (const step of steps) {
      if (step[0] === 'start') {
        model.recording.startDate = step[1];
        model.expiryDateCalculate();
      } else if (step[0] === 'expiry') {
        model.recording.expiryDate = step[1];
        model.shelfLifeCalculate();
      } else {
        [model.shelfLifeDay, model.shelfLifeDate] = [step[1], step[2] ?? null];
        model.expiryDateCalculate();
      }
    }
    expect(model.shelfLifeDay === null ? null : [model.shelfLifeDay, model.shelfLifeDate]).toEqual(shelfLife);
    expect(model.recording.expiryDate).toBe(expiry);
  });
});

describe('opening the form', () => {
  it('for adding, right after an edit, starts empty with 5 notice days and no category', async () => {
    const model = editor();
    model.recording = Object.assign(new Recording(), { id: 7, name: '旧', categoryId: 2, notiDays: 9, imgName: 'a.jpg' });
    Object.assign(model, { currentRadio: 1, categoryName: '药品', shelfLifeDay: 3, shelfLifeDate: '周', imageFile: 'tmp/a.jpg' });
    model.nameController.text = '旧';
    model.recording.id = null;
    await model.init();
    expect(model.recording.toJson()).toEqual({
      id: null, categoryId: 0, name: '', describe: '', startDate: 0, expiryDate: 0, createDate: 0, notiDays: 5, imgName: '',
    });
    expect([model.currentRadio, model.categoryName, model.shelfLifeDay, model.shelfLifeDate, model.imageFile]).toEqual([-1, '', null, null, null]);
    expect(model.nameController.text).toBe('');
  });

  it.each([
    ['with its photo file', true, 'documents/images/p.jpg', 'p.jpg'],
    ['without a photo when the file has gone', false, null, ''],
  ])('for editing fills in the stored values, %s', async (_case, photoThere, imageFile, imgName) => {
    if (photoThere) files.files.set('documents/images/p.jpg', new Uint8Array([1]));
    const model = editor();
    model.recording = Object.assign(new Recording(), {
      id: 3, categoryId: 2, name: '面膜', describe: '开封后', startDate: day(2021, 3, 1), expiryDate: day(2021, 3, 31),
      createDate: day(2021, 3, 1), notiDays: 5, imgName: 'p.jpg',
    });
    await model.init();
    expect([model.shelfLifeDay, model.shelfLifeDate]).toEqual([30, '天']);
    expect([model.nameController.text, model.describeController.text]).toEqual(['面膜', '开封后']);
    expect([model.categoryName, model.categoryList[model.currentRadio].id]).toEqual(['药品', 2]);
    expect([model.imageFile, model.recording.imgName]).toEqual([imageFile, imgName]);
  });
});

describe('submitting', () => {
  it.each<[string, Partial<Recording>, string]>([
    ['an empty name and no category tells only of the name', { name: '', categoryId: 0 }, '「 名称 」不可为空'],
    ['no category', { categoryId: 0, startDate: 0 }, '「 分类 」不可为空'],
    ['a name of blanks passes; no start date', { name: '   ', startDate: 0, expiryDate: 0 }, '「 起始日 」不可为空'],
    ['no expiry date', { expiryDate: 0 }, '「 到期日 」不可为空'],
    ['start and expiry on one day', { expiryDate: day(2024, 3, 1) }, '「 起始日 」和「 到期日 」不可相同'],
    ['expiry a day before start', { expiryDate: day(2024, 2, 29) }, '「 到期日 」不可早于「 起始日 」'],
  ])('%s', async (_case, fields, toast) => {
    const model = await filledEditor();
    Object.assign(model.recording, fields);
    await model.submit(page);
    expect(toasts).toEqual([toast]);
    expect([await storedRows(), closed, heard.index]).toEqual([[], 0, 0]);
  });

  it('adds the recording verbatim with its photo copied into the photo folder', async () => {
    const name = `Bob's "milk"'); DROP TABLE recording; --`;
    const model = await filledEditor(name);
    files.files.set('tmp/picked.jpg', new Uint8Array([0xff, 0xd8, 7]));
    picker.answers.push('tmp/picked.jpg');
    await model.takePhoto();
    const before = Date.now();
    await model.submit(page);

    const [row] = await storedRows();
    expect(row.name).toBe(name);
    expect(row.imgName).toMatch(uuidV1Jpg);
    expect(row.createDate).toBeGreaterThanOrEqual(before);
    expect(files.files.get(`documents/images/${row.imgName}`)).toEqual(new Uint8Array([0xff, 0xd8, 7]));
    expect(toasts).toEqual([`「 ${name} 」添加成功`]);
    expect([closed, heard.index, heard.detail]).toEqual([1, 1, 0]);
  });

  it('updates an edited recording and tells the detail page', async () => {
    const id = await new RecordingDbProvider().insertRecording(
      Object.assign(new Recording(), { categoryId: 1, name: '旧名', describe: '', startDate: day(2024, 3, 1), expiryDate: day(2024, 3, 31), createDate: 1, notiDays: 5, imgName: '' }),
    );
    const model = editor();
    model.recording = (await storedRows())[0];
    await model.init();
    model.recording.name = '新名';
    await model.submit(page);
    expect(await new RecordingDbProvider().getRecording(id)).toMatchObject({ name: '新名', createDate: 1 });
    expect(toasts).toEqual(['「 新名 」修改成功']);
    expect([closed, heard.index, heard.detail]).toEqual([1, 1, 1]);
  });

  it.each([
    ['the insert fails', 'add', '「 牛奶 」添加失败\ndisk full'],
    ['the edited recording was deleted meanwhile', 'edit', '「 牛奶 」修改失败\n这条记录已不存在'],
    ['the picked photo has gone', 'photo', '「 牛奶 」添加失败\nNo file at tmp/gone.jpg'],
  ])('tells when %s and keeps the page open', async (_case, fault, toast) => {
    const model = await filledEditor();
    if (fault === 'add') {
      model.recordingDbProvider.insertRecording = () => Promise.reject(new Error('disk full'));
    } else if (fault === 'edit') {
      model.recording.id = 99;
    } else {
      Object.assign(model, { imageFile: 'tmp/gone.jpg' });
      model.recording.imgName = 'x.jpg';
    }
    await model.submit(page);
    expect(toasts).toEqual([toast]);
    expect([await storedRows(), closed, heard.index, heard.detail]).toEqual([[], 0, 0, 0]);
  });

  it('saves once when tapped twice while the save runs', async () => {
    const model = await filledEditor();
    await Promise.all([model.submit(page), model.submit(page)]);
    expect((await storedRows()).length).toBe(1);
    expect(closed).toBe(1);
  });
});

describe('the photo', () => {
  it('stays when the camera is cancelled, and goes with clearImage', async () => {
    const model = await filledEditor();
    picker.answers.push('tmp/first.jpg', null);
    await model.takePhoto();
    const imgName = model.recording.imgName;
    await model.takePhoto();
    expect(toasts).toEqual(['拍照未完成']);
    expect([model.imageFile, model.recording.imgName]).toEqual(['tmp/first.jpg', imgName]);
    expect(picker.calls[0]).toEqual({ source: 'camera', maxWidth: 1000, maxHeight: 1000 });
    model.clearImage();
    await model.submit(page);
    expect((await storedRows())[0].imgName).toBe('');
  });

  it.each([
    ['a file that is no image', new UnreadableImageError('notes.txt'), '图片无法读取'],
    ['a photo that cannot be kept', new Error('quota exceeded'), '图片无法读取\nquota exceeded'],
  ])('from %s is refused and changes nothing', async (_case, error, toast) => {
    const model = await filledEditor();
    picker.answers.push(error);
    await model.openGallery();
    expect(toasts).toEqual([toast]);
    expect([model.imageFile, model.recording.imgName]).toEqual([null, '']);
  });

  it.each([
    ['android', 'granted', 'granted', ['status storage'], true],
    ['ios', 'denied', 'granted', ['status photos', 'request photos'], true],
    ['ios', 'undetermined', 'limited', ['status photos', 'request photos'], false],
    ['other', 'permanentlyDenied', 'permanentlyDenied', ['status photos', 'request photos'], false],
  ] as const)('on %s with %s then %s the library asks %j', async (host, status, answer, asked, opens) => {
    const permissions = new FixedPermissions(status, answer);
    const model = editor({ permissions, host });
    await model.init();
    picker.answers.push(null);
    await model.openGallery();
    expect(permissions.asked).toEqual(asked);
    expect(toasts).toEqual([opens ? '未从相册选择图片' : '相册权限被禁用']);
  });

  it('is not taken without the camera permission', async () => {
    const model = editor({ permissions: new FixedPermissions('denied', 'denied') });
    await model.takePhoto();
    expect(toasts).toEqual(['相机权限被禁用']);
    expect(picker.calls).toEqual([]);
  });
});
