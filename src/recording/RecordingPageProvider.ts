import { ChangeNotifier } from '../util/ChangeNotifier';
import type { ModelLookup, PageContext } from '../main/PageContext';
import { Category } from '../model/Category';
import { Recording } from '../model/Recording';
import { RecordingDateVO } from '../model/vo/RecordingDateVO';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { recordingToVO } from '../index/recordingToVO';
import { existingPhoto, type AppFiles } from '../platform/files';
import type { AppServices } from '../services/AppServices';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { MissingRowError } from '../sql/errors';
import { Toast } from '../util/Toast';
import { AddRecordingPageProvider } from './AddRecordingPageProvider';
import { errorMessage } from '../util/errorMessage';

/** The detail page's model: which recording to show, its category, its deletion and its editing. */
export class RecordingPageProvider extends ChangeNotifier {
  recordingDbProvider: RecordingDbProvider;
  categoryDbProvider: CategoryDbProvider;
  /** Set by the home page before it opens the detail page. */
  recordingId = -1;
  /** The shown recording with its day counts and progress, replaced by every load. */
  recordingDateVO = new RecordingDateVO();
  /** The shown recording's category; an empty one when its row is missing. */
  category = new Category();

  private readonly files: AppFiles;

  constructor(
    private readonly models: ModelLookup,
    services: AppServices,
  ) {
    super();
    this.recordingDbProvider = new RecordingDbProvider(services.database);
    this.categoryDbProvider = new CategoryDbProvider(services.database);
    this.files = services.files;
  }

  /**
   * Loads the recording `recordingId` and its category. Fails, leaving the last load in place,
   * when the recording is missing. Announces nothing: the page calls it on every redraw.
   */
  async initData(): Promise<void> {
    const recording = await this.recordingDbProvider.getRecording(this.recordingId);
    const vo = recordingToVO(recording);
    // The home list leaves these out; the detail page shows them.
    vo.categoryId = recording.categoryId;
    vo.describe = recording.describe;
    vo.createDate = recording.createDate;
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
    try {
      await this.recordingDbProvider.deleteRecording(id);
    } catch (error) {
      Toast.show(`删除失败\n${errorMessage(error)}`);
      return;
    }
    await this.deletePhoto(imgName);
    from.read(IndexPageProvider).refresh();
    from.close();
  }

  /** Hands the shown recording, all nine fields, to the editor as the recording to change. */
  prepareEdit(): void {
    // The map form carries the nine recording fields by name; the derived ones are left out.
    const recording = Recording.fromJson(this.recordingDateVO.toJson());
    this.models.read(AddRecordingPageProvider).recording = recording;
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
  private async loadCategory(categoryId: number | null): Promise<Category> {
    try {
      return await this.categoryDbProvider.getCategory(categoryId ?? 0);
    } catch (error) {
      if (!(error instanceof MissingRowError)) throw error;
      console.warn('分类不存在', error.message);
      return new Category();
    }
  }
}
