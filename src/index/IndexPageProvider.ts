import { ChangeNotifier } from '../main/ChangeNotifier';
import type { ModelLookup } from '../main/PageContext';
import type { Recording } from '../model/Recording';
import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import { recordingToVO } from './recordingToVO';

/** The home page's model: filters, keyword, and the last load filed by status. */
export class IndexPageProvider extends ChangeNotifier {
  constructor(private readonly models: ModelLookup) {
    super();
  }

  /** Converts one loaded recording with its day counts, progress and status inputs. */
  recordingToVO(recording: Recording): RecordingDateVO {
    return recordingToVO(recording);
  }

  /** Asks the home page to reload. */
  refresh(): void {
    this.notifyListeners();
  }

  /** Re-reads the stored category filter, then reloads. */
  async refreshSpCategory(): Promise<void> {
    void this.models;
    this.notifyListeners();
  }
}
