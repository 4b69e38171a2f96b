import { ChangeNotifier } from '../util/ChangeNotifier';
import { FocusHandle } from '../controls/FocusHandle';
import { TextController } from '../controls/TextController';
import type { RecordingForm } from '../model/Recording';
import type { CountedCategory } from '../model/vo/CategoryCountVO';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { SqlManager } from '../sql/SqlManager';
import { blankRecording } from './recordingForm';
import { addShelfLife, fittingShelfLife } from './shelfLife';
import { wholeDaysBetween } from '../util/DateUtil';

/**
 * The state of the editor's form and the rules that keep it consistent: start date, shelf life
 * and expiry date, the chosen category and the two text fields. `AddRecordingPageProvider` adds
 * the loading, the photo and the saving.
 */
export class EditorForm extends ChangeNotifier {
  /** Index in `categoryList` of the chosen category; −1 while none is chosen. */
  currentRadio = -1;
  categoryDbProvider: CategoryDbProvider;
  /** The categories the chooser offers, most recordings first. */
  categoryList: CountedCategory[] = [];
  /** The recording being entered; the page's named openings set it (or clear its id). */
  recording: RecordingForm = blankRecording();
  categoryName = '';
  shelfLifeDay: number | null = null;
  /** One of "天", "周", "个月", "年". */
  shelfLifeDate: string | null = null;
  /** Path of the photo on the form: a picked file in the temporary folder, or the stored photo. */
  imageFile: string | null = null;
  recordingDbProvider: RecordingDbProvider;
  readonly nameFocusNode = new FocusHandle();
  readonly describeFocusNode = new FocusHandle();
  readonly nameController = new TextController();
  readonly describeController = new TextController();

  constructor(database: SqlManager) {
    super();
    this.categoryDbProvider = new CategoryDbProvider(database);
    this.recordingDbProvider = new RecordingDbProvider(database);
  }

  /** Expresses the span between the two dates as a shelf life in days. */
  shelfLifeCalculate(): void {
    const { startDate, expiryDate } = this.recording;
    if (startDate && expiryDate) {
      this.shelfLifeDay = wholeDaysBetween(startDate, expiryDate);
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

  setName(text: string): void {
    this.recording.name = text;
  }

  setDescribe(text: string): void {
    this.recording.describe = text;
  }

  /** A start date was picked: the expiry date follows it by the shelf life. */
  setStartDate(midnight: number): void {
    this.recording.startDate = midnight;
    this.expiryDateCalculate();
  }

  /** An expiry date was picked: the shelf life becomes the span in days. */
  setExpiryDate(midnight: number): void {
    this.recording.expiryDate = midnight;
    this.shelfLifeCalculate();
  }

  /** A shelf life was picked: the expiry date follows from the start date. */
  setShelfLife(shelfLifeDay: number, shelfLifeDate: string): void {
    this.shelfLifeDay = shelfLifeDay;
    this.shelfLifeDate = shelfLifeDate;
    this.expiryDateCalculate();
  }

  setNotiDays(notiDays: number): void {
    this.recording.notiDays = notiDays;
    this.notifyListeners();
  }

  handleRadioValueChanged(index: number): void {
    this.currentRadio = index;
    this.notifyListeners();
  }

  /** Takes the category at `currentRadio` of `list` into the recording. */
  pickCategory(list: CountedCategory[]): void {
    const category = list[this.currentRadio];
    if (!category) return;
    this.categoryName = category.name;
    this.recording.categoryId = category.id;
    this.notifyListeners();
  }

  /** Takes the keyboard focus away from both text fields. */
  unfocus(): void {
    this.nameFocusNode.unfocus();
    this.describeFocusNode.unfocus();
  }

  /**
   * Fills the form from an earlier recording of the same thing: its name, category, notice days
   * and shelf life (in the unit that fits its dates exactly), and its description when asked;
   * never its photo or its dates. The start date stays the user's to pick, and the expiry date
   * follows it by the shelf life (at once when a start date is already picked). The category is
   * taken as chosen; the caller checks it against the category list.
   */
  protected fillFrom(earlier: RecordingForm, withDescribe: boolean): void {
    this.recording.name = earlier.name;
    this.nameController.text = this.recording.name;
    if (withDescribe) {
      this.recording.describe = earlier.describe;
      this.describeController.text = this.recording.describe;
    }
    this.recording.categoryId = earlier.categoryId;
    this.categoryName = '';
    this.currentRadio = -1;
    this.recording.notiDays = earlier.notiDays;
    const shelfLife = fittingShelfLife(earlier.startDate, earlier.expiryDate);
    if (shelfLife) this.setShelfLife(shelfLife.count, shelfLife.unit);
    else this.notifyListeners();
  }

  /** Empties the form for a new recording. */
  protected resetForAdding(): void {
    this.recording = blankRecording();
    this.unfocus();
    this.nameController.clear();
    this.describeController.clear();
    this.imageFile = null;
    this.categoryName = '';
    this.shelfLifeDay = null;
    this.shelfLifeDate = null;
    this.currentRadio = -1;
  }

  /**
   * Takes a freshly read category list and finds the chosen category in it again (its place may
   * have moved). A chosen category that the list no longer holds has been deleted: the form drops
   * it, so the recording cannot be saved under it.
   */
  protected followCategoryList(list: CountedCategory[]): void {
    this.categoryList = list;
    const index = list.findIndex((category) => category.id === this.recording.categoryId);
    if (index >= 0) {
      this.currentRadio = index;
      this.categoryName = list[index].name;
      return;
    }
    this.currentRadio = -1;
    this.categoryName = '';
    if (this.recording.categoryId) this.recording.categoryId = 0;
  }
}
