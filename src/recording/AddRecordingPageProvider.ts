import { ChangeNotifier } from '../main/ChangeNotifier';
import type { ModelLookup, PageContext } from '../main/PageContext';
import { FocusHandle } from '../controls/FocusHandle';
import { TextController } from '../controls/TextController';
import { Recording } from '../model/Recording';
import type { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { RecordingPageProvider } from './RecordingPageProvider';
import { Toast } from '../util/Toast';
import { editorServices, type EditorServices } from './editorServices';
import { EditorPhoto } from './EditorPhoto';
import { addShelfLife, shelfLifeDays } from './shelfLife';
import { firstFormError } from './validation';

/** The add/edit page's model: a recording without an id is added, one with an id updated. */
export class AddRecordingPageProvider extends ChangeNotifier {
  /** Index in `categoryList` of the chosen category; −1 while none is chosen. */
  currentRadio = -1;
  categoryDbProvider = new CategoryDbProvider();
  /** The categories the chooser offers, most recordings first. */
  categoryList: CategoryCountVO[] = [];
  /** The recording being entered; the callers set it (or clear its id) before opening the page. */
  recording = new Recording();
  categoryName = '';
  shelfLifeDay: number | null = null;
  /** One of "天", "周", "个月", "年". */
  shelfLifeDate: string | null = null;
  /** Path of the photo on the form: a picked file in the temporary folder, or the stored photo. */
  imageFile: string | null = null;
  recordingDbProvider = new RecordingDbProvider();
  readonly nameFocusNode = new FocusHandle();
  readonly describeFocusNode = new FocusHandle();
  readonly nameController = new TextController();
  readonly describeController = new TextController();

  private readonly services: EditorServices;
  private readonly photo: EditorPhoto;
  /** Counts the openings, so that a slow `init` of an earlier opening cannot overwrite a later one. */
  private opening = 0;
  private submitting = false;

  /** `services` replaces the platform's photo, permission and file services (tests pass fakes). */
  constructor(_models: ModelLookup, services?: Partial<EditorServices>) {
    super();
    this.services = editorServices(services);
    this.photo = new EditorPhoto(this.services);
  }

  /** Prepares the form each time the page opens: empty for adding, filled for editing. */
  async init(): Promise<void> {
    const opening = ++this.opening;
    if (this.recording.id === null) {
      this.resetForAdding();
      return;
    }
    const { recording } = this;
    this.nameController.text = recording.name ?? '';
    this.describeController.text = recording.describe ?? '';
    // An edited recording always shows its shelf life in days.
    this.shelfLifeDay = shelfLifeDays(recording.startDate ?? 0, recording.expiryDate ?? 0);
    this.shelfLifeDate = '天';
    this.imageFile = null;
    const [storedPhoto, categories] = await Promise.all([
      this.photo.storedPhoto(recording.imgName ?? ''),
      this.loadCategoriesOr(this.categoryList),
    ]);
    if (opening !== this.opening) return;
    this.imageFile = storedPhoto;
    // A photo whose file has gone is dropped from the form, so saving does not refer to it.
    if (storedPhoto === null) recording.imgName = '';
    this.categoryList = categories;
    this.selectCategoryOf(recording.categoryId);
    this.notifyListeners();
  }

  /** Expresses the span between the two dates as a shelf life in days. */
  shelfLifeCalculate(): void {
    const { startDate, expiryDate } = this.recording;
    if (startDate && expiryDate) {
      this.shelfLifeDay = shelfLifeDays(startDate, expiryDate);
      this.shelfLifeDate = '天';
    }
    this.notifyListeners();
  }

  /** Moves the expiry date to the start date plus the shelf life. */
  expiryDateCalculate(): void {
    const { startDate } = this.recording;
    if (startDate && this.shelfLifeDay !== null) {
      const expiry = addShelfLife(startDate, this.shelfLifeDay, this.shelfLifeDate ?? '');
      if (expiry !== null) this.recording.expiryDate = expiry;
    }
    this.notifyListeners();
  }

  handleRadioValueChanged(index: number): void {
    this.currentRadio = index;
    this.notifyListeners();
  }

  /** Takes the category at `currentRadio` of `list` into the recording. */
  pickCategory(list: CategoryCountVO[]): void {
    const category = list[this.currentRadio];
    if (!category) return;
    this.categoryName = category.name ?? '';
    this.recording.categoryId = category.id;
    this.notifyListeners();
  }

  async getCategoryList(): Promise<void> {
    this.categoryList = await this.categoryDbProvider.getAllCategoryCountVO();
  }

  requestCameraPermission(): Promise<boolean> {
    return this.photo.requestPermission('camera');
  }

  requestPhotosPermission(): Promise<boolean> {
    return this.photo.requestPermission('photos');
  }

  requestStoragePermission(): Promise<boolean> {
    return this.photo.requestPermission('storage');
  }

  /** Takes a photo with the rear camera; it is copied into the photo folder only by `submit`. */
  async takePhoto(): Promise<void> {
    if (!(await this.requestCameraPermission())) {
      Toast.show('相机权限被禁用');
      return;
    }
    await this.usePickedPhoto('camera', '拍照未完成');
  }

  /** Picks a photo from the library; on Android through the storage permission, elsewhere the photos one. */
  async openGallery(): Promise<void> {
    const granted =
      this.services.host === 'android' ? await this.requestStoragePermission() : await this.requestPhotosPermission();
    if (!granted) {
      Toast.show('相册权限被禁用');
      return;
    }
    await this.usePickedPhoto('gallery', '未从相册选择图片');
  }

  /** Removes the photo from the form; the file itself stays where it is. */
  clearImage(): void {
    this.imageFile = null;
    this.recording.imgName = '';
    this.notifyListeners();
  }

  /** A URL the page can show the photo at `path` with; the caller revokes it. */
  readonly photoUrl = (path: string): Promise<string> => this.services.files.objectUrl(path);

  /**
   * Checks the form, copies the photo into the photo folder and saves the recording. Only a
   * completed save closes the page; a failure is told in a toast and leaves the form as it is.
   */
  async submit(page: PageContext): Promise<void> {
    const problem = firstFormError(this.recording);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // A second tap while the save runs would save the recording twice.
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.save(page);
    } finally {
      this.submitting = false;
    }
  }

  /** Takes the keyboard focus away from both text fields. */
  unfocus(): void {
    this.nameFocusNode.unfocus();
    this.describeFocusNode.unfocus();
  }

  private async save(page: PageContext): Promise<void> {
    const { recording } = this;
    const adding = recording.id === null;
    const title = `「 ${recording.name} 」`;
    try {
      if (this.imageFile) await this.photo.keep(this.imageFile, recording.imgName ?? '');
      if (adding) {
        recording.createDate = Date.now();
        await this.recordingDbProvider.insertRecording(recording);
      } else if ((await this.recordingDbProvider.update(recording)) === 0) {
        throw new Error('这条记录已不存在');
      }
    } catch (error) {
      Toast.show(`${title}${adding ? '添加失败' : '修改失败'}\n${errorText(error)}`);
      return;
    }
    Toast.show(`${title}${adding ? '添加成功' : '修改成功'}`);
    if (!adding) page.read(RecordingPageProvider).notifyListeners();
    page.read(IndexPageProvider).refresh();
    page.close();
  }

  private resetForAdding(): void {
    const recording = new Recording();
    Object.assign(recording, { categoryId: 0, name: '', describe: '', startDate: 0, expiryDate: 0, createDate: 0 });
    Object.assign(recording, { notiDays: 5, imgName: '' });
    this.recording = recording;
    this.unfocus();
    this.nameController.clear();
    this.describeController.clear();
    this.imageFile = null;
    this.categoryName = '';
    this.shelfLifeDay = null;
    this.shelfLifeDate = null;
    this.currentRadio = -1;
  }

  /** The category list, or `fallback` when it cannot be read, so the form still opens. */
  private async loadCategoriesOr(fallback: CategoryCountVO[]): Promise<CategoryCountVO[]> {
    try {
      return await this.categoryDbProvider.getAllCategoryCountVO();
    } catch (error) {
      console.warn('分类读取失败', error);
      return fallback;
    }
  }

  private selectCategoryOf(categoryId: number | null): void {
    const index = this.categoryList.findIndex((category) => category.id === categoryId);
    if (index < 0) return;
    this.currentRadio = index;
    this.categoryName = this.categoryList[index].name ?? '';
  }

  private async usePickedPhoto(source: 'camera' | 'gallery', cancelledText: string): Promise<void> {
    const picked = await this.photo.pick(source);
    if (picked.kind === 'failed') {
      Toast.show(picked.message);
      return;
    }
    if (picked.kind === 'cancelled') {
      Toast.show(cancelledText);
    } else {
      this.imageFile = picked.path;
      this.recording.imgName = picked.imgName;
    }
    this.notifyListeners();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
