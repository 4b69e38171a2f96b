import { ChangeNotifier } from '../util/ChangeNotifier';
import type { PageContext } from '../controls/PageContext';
import type { Category } from '../model/Category';
import { Recording } from '../model/Recording';
import { recordingToVO, type RecordingDateVO } from '../model/vo/RecordingDateVO';
import { existingPhoto, type AppFiles } from '../platform/files';
import type { AppServices } from '../services/AppServices';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { MissingRowError } from '../sql/errors';
import { Toast } from '../util/Toast';
import type { Load } from '../util/Load';
import { detailView, type DetailView } from './detail/detailTexts';
import { errorMessage } from '../util/errorMessage';

/** What the detail page draws of one load, with the shown recording's key and photo. */
export interface ShownRecording {
  view: DetailView;
  id: number;
  imgName: string;
}

/**
 * The detail page's model: which recording to show, its category, its deletion and its editing.
 * It loads the recording when the page opens and again whenever the data changes while it shows.
 */
export class RecordingPageProvider extends ChangeNotifier {
  recordingDbProvider: RecordingDbProvider;
  categoryDbProvider: CategoryDbProvider;
  /** The shown recording's key, set by `show`. */
  recordingId = -1;
  /** The shown recording with its day counts and progress, replaced by every load. */
  recordingDateVO: RecordingDateVO | null = null;
  /** The shown recording's category; null when its row is missing. */
  category: Category | null = null;
  /**
   * Loading until the first load of an opening is in; a later load keeps the previous content
   * on screen until it arrives, so an edit never flashes.
   */
  load: Load<ShownRecording> = { state: 'loading' };

  private readonly files: AppFiles;
  /** True while a recording is shown and not being deleted: data changes then reload it. */
  private following = false;
  private loadNo = 0;

  constructor(services: AppServices) {
    super();
    this.recordingDbProvider = new RecordingDbProvider(services.database);
    this.categoryDbProvider = new CategoryDbProvider(services.database);
    this.files = services.files;
    const follow = () => this.following && this.reload();
    services.database.changes.recordingsChanged.addListener(follow);
    services.database.changes.categoriesChanged.addListener(follow);
  }

  /** The page opens on the recording `id`: loading, then the recording. */
  show(id: number): void {
    this.recordingId = id;
    this.following = true;
    this.load = { state: 'loading' };
    this.notifyListeners();
    this.reload();
  }

  /**
   * Loads the recording `recordingId` and its category. Fails, leaving the last load in place,
   * when the recording is missing. Announces nothing.
   */
  async initData(): Promise<void> {
    const recording = await this.recordingDbProvider.getRecording(this.recordingId);
    const vo = recordingToVO(recording);
    const category = await this.loadCategory(recording.categoryId);
    this.recordingDateVO = vo;
    this.category = category;
  }

  /**
   * Deletes the recording and then its photo, refreshes the home list and closes the page.
   * The row goes first and is waited for: when it cannot be deleted the user is told, the
   * page stays open and the photo is kept, so nothing is shown as deleted that is not.
   */
  async delete(id: number, imgName: string, from: PageContext): Promise<void> {
    // The page is leaving: the deletion must not reload it into "no longer there".
    this.following = false;
    try {
      await this.recordingDbProvider.deleteRecording(id);
    } catch (error) {
      this.following = true;
      Toast.show(`删除失败\n${errorMessage(error)}`);
      return;
    }
    await this.deletePhoto(imgName);
    from.close();
  }

  /** The shown recording, its nine columns without the day counts, as the recording the editor is to change. */
  recordingToEdit(): Recording {
    if (!this.recordingDateVO) throw new Error('No recording is shown');
    return new Recording(this.recordingDateVO);
  }

  /** The photo file's path when one exists for `imgName`, otherwise null ("" has none). */
  getImgPath(imgName: string): Promise<string | null> {
    return existingPhoto(this.files, imgName);
  }

  /** A URL the page can show the photo from, or null; the page revokes it when done. */
  readonly photoUrl = async (imgName: string): Promise<string | null> => {
    const path = await this.getImgPath(imgName);
    return path === null ? null : this.files.objectUrl(path);
  };

  /** Starts a load of the shown recording; only the newest one's result or failure is taken. */
  private reload(): void {
    const number = ++this.loadNo;
    this.initData().then(
      () => {
        if (number !== this.loadNo) return;
        const vo = this.recordingDateVO!;
        const value = { view: detailView(vo, this.category), id: vo.id, imgName: vo.imgName };
        this.setLoad({ state: 'ready', value });
      },
      (error: unknown) => {
        console.warn('记录读取失败', error);
        if (number === this.loadNo) this.setLoad({ state: 'failed', message: failureText(error), previous: null });
      },
    );
  }

  private setLoad(load: Load<ShownRecording>): void {
    this.load = load;
    this.notifyListeners();
  }

  private async deletePhoto(imgName: string): Promise<void> {
    try {
      const path = await this.getImgPath(imgName);
      if (path !== null) await this.files.deleteFile(path);
    } catch (error) {
      // The recording is gone already; a photo left behind costs only space.
      console.warn('照片删除失败', error);
    }
  }

  /** A category row can be missing in a database written elsewhere; the recording still shows. */
  private async loadCategory(categoryId: number): Promise<Category | null> {
    try {
      return await this.categoryDbProvider.getCategory(categoryId);
    } catch (error) {
      if (!(error instanceof MissingRowError)) throw error;
      console.warn('分类不存在', error.message);
      return null;
    }
  }
}

function failureText(error: unknown): string {
  if (error instanceof MissingRowError) return '这条记录已不存在';
  return `记录读取失败\n${errorMessage(error)}`;
}
