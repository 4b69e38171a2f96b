import type { PageContext } from '../controls/PageContext';
import type { Recording } from '../model/Recording';
import type { CountedCategory } from '../model/vo/CategoryCountVO';
import { Toast } from '../util/Toast';
import type { AppServices } from '../services/AppServices';
import { EditorPhoto } from './EditorPhoto';
import { EditorForm } from './EditorForm';
import { firstFormError, storeRecording } from './recordingForm';
import { wholeDaysBetween } from '../util/DateUtil';
import { errorMessage } from '../util/errorMessage';
import { BusyGuard } from '../util/BusyGuard';
import { newestOfRecentNames } from '../sql/recentNames';

/** How many earlier names the name field offers at most. */
const suggestionCount = 5;

/** The start of the toast that tells a failed read of the category list. */
export const categoryReadFailedText = '分类读取失败';

/** The add/edit page's model: a recording without an id is added, one with an id updated. */
export class AddRecordingPageProvider extends EditorForm {
  private readonly services: AppServices;
  private readonly photo: EditorPhoto;
  /** Counts the openings, so that a slow `init` of an earlier opening cannot overwrite a later one. */
  private opening = 0;
  private readonly saving = new BusyGuard();
  private chooserNo = 0;
  /** True while the chooser waits for the category list. */
  categoryListLoading = false;
  /** Set when the chooser's read failed: what it shows instead of a list (a toast tells it too). */
  categoryListFailure: string | null = null;
  /**
   * The newest earlier recording of each name offered under the name field while adding, most
   * recent first; replaced, never changed in place. A failed read offers nothing: the field is
   * for typing, and a list it cannot fill must not get in its way.
   */
  nameSuggestions: readonly Recording[] = [];
  private suggestionNo = 0;

  constructor(services: AppServices) {
    super(services.database);
    this.services = services;
    this.photo = new EditorPhoto(this.services);
    services.database.changes.categoriesChanged.addListener(() => this.followCategories());
  }

  /** The page opens for a new recording: the form is empty before the page first draws. */
  openForAdding(): void {
    this.recording.id = null;
    this.startInit();
  }

  /** The page opens on `recording`: its fields show at once, its photo and category once found. */
  openForEditing(recording: Recording): void {
    this.recording = { ...recording };
    this.startInit();
  }

  /**
   * The page opens for a new recording of the same thing as `earlier` (bought again): its name,
   * description, category, notice days and shelf life are filled in, its photo and dates are not.
   */
  openForBuyingAgain(earlier: Recording): void {
    this.openForAdding();
    this.recall(earlier, true);
  }

  /** The name field changed: the earlier names containing its text are looked up (the latest wins). */
  override setName(text: string): void {
    super.setName(text);
    const number = ++this.suggestionNo;
    if (this.recording.id !== null || text === '') {
      this.showSuggestions([]);
      return;
    }
    newestOfRecentNames(this.recordingDbProvider, text, suggestionCount).then(
      (list) => number === this.suggestionNo && this.showSuggestions(list),
      (error: unknown) => {
        console.warn('名称建议读取失败', error);
        if (number === this.suggestionNo) this.showSuggestions([]);
      },
    );
  }

  /** An offered name was picked: the form is filled from its newest recording, the list closes. */
  pickSuggestion(earlier: Recording): void {
    this.dismissSuggestions();
    this.recall(earlier, false);
  }

  /** The list closes without changing the form; a read still under way is dropped. */
  dismissSuggestions(): void {
    this.suggestionNo++;
    this.showSuggestions([]);
  }

  private showSuggestions(list: readonly Recording[]): void {
    if (list.length === 0 && this.nameSuggestions.length === 0) return;
    this.nameSuggestions = list;
    this.notifyListeners();
  }

  /** Fills the form from `earlier`, then shows its category once it is found to exist still. */
  private recall(earlier: Recording, withDescribe: boolean): void {
    this.fillFrom(earlier, withDescribe);
    const opening = this.opening;
    const categoryId = this.recording.categoryId;
    void this.loadCategories().then((list) => {
      if (opening !== this.opening) return;
      if (list) this.followCategoryList(list);
      // Unread, the category cannot be shown as chosen: the user chooses it again.
      else if (this.recording.categoryId === categoryId && this.categoryName === '') this.recording.categoryId = 0;
      this.notifyListeners();
    });
  }

  private startInit(): void {
    void this.init().catch((error: unknown) => console.warn('表单准备失败', error));
  }

  /** Prepares the form each time the page opens: empty for adding, filled for editing. */
  async init(): Promise<void> {
    const opening = ++this.opening;
    this.dismissSuggestions();
    if (this.recording.id === null) {
      this.resetForAdding();
      return;
    }
    const { recording } = this;
    this.nameController.text = recording.name;
    this.describeController.text = recording.describe;
    // An edited recording always shows its shelf life in days.
    this.shelfLifeDay = wholeDaysBetween(recording.startDate, recording.expiryDate);
    this.shelfLifeDate = '天';
    this.imageFile = null;
    // Nothing of the previous opening shows while the category list is read.
    this.categoryName = '';
    this.currentRadio = -1;
    const [storedPhoto, categories] = await Promise.all([
      this.photo.storedPhoto(recording.imgName),
      this.loadCategories(),
    ]);
    if (opening !== this.opening) return;
    this.imageFile = storedPhoto;
    // A photo whose file has gone is dropped from the form, so saving does not refer to it.
    if (storedPhoto === null) recording.imgName = '';
    // A recording whose category row is missing shows no category and must be given one again.
    if (categories) this.followCategoryList(categories);
    this.notifyListeners();
  }

  /** Loads `categoryList`; a chosen category that is no longer there is dropped from the form. */
  async getCategoryList(): Promise<void> {
    this.followCategoryList(await this.categoryDbProvider.getAllCategoryCountVO());
  }

  /**
   * The chooser opens: it shows a loading indicator until the list is read. A failed read is
   * told in a toast and in the chooser itself, never as an empty list, which would invite the
   * user to add a category that may well be there.
   */
  openCategoryChooser(): void {
    const number = ++this.chooserNo;
    this.categoryListLoading = true;
    this.categoryListFailure = null;
    this.notifyListeners();
    void this.getCategoryList()
      .catch((error: unknown) => {
        console.warn(categoryReadFailedText, error);
        if (number !== this.chooserNo) return;
        this.categoryListFailure = `${categoryReadFailedText}\n${errorMessage(error)}`;
        Toast.show(this.categoryListFailure);
      })
      .finally(() => {
        if (number !== this.chooserNo) return;
        this.categoryListLoading = false;
        this.notifyListeners();
      });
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
    await this.saving.run(() => this.save(page));
  }

  private async save(page: PageContext): Promise<void> {
    const { recording } = this;
    const adding = recording.id === null;
    const title = `「 ${recording.name} 」`;
    try {
      // Held from the photo's copy to the row's write, so no sweep takes the copy as unnamed.
      await this.services.photoLock.shared(() => storeRecording(recording, this.imageFile, this.photo, this.recordingDbProvider));
    } catch (error) {
      Toast.show(`${title}${adding ? '添加失败' : '修改失败'}\n${errorMessage(error)}`);
      return;
    }
    Toast.show(`${title}${adding ? '添加成功' : '修改成功'}`);
    page.close();
  }

  /** The category list, or null when it cannot be read: the form still opens, keeping the category. */
  private async loadCategories(): Promise<CountedCategory[] | null> {
    try {
      return await this.categoryDbProvider.getAllCategoryCountVO();
    } catch (error) {
      console.warn('分类读取失败', error);
      return null;
    }
  }

  /** The categories changed while the form may show one of them: read them again. */
  private followCategories(): void {
    this.getCategoryList().then(
      () => this.notifyListeners(),
      (error: unknown) => console.warn('分类读取失败', error),
    );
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
