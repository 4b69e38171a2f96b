import { ChangeNotifier } from '../main/ChangeNotifier';
import type { ModelLookup } from '../main/PageContext';

/** The detail page's model: which recording to show, and its deletion. */
export class RecordingPageProvider extends ChangeNotifier {
  /** Set by the home page before it opens the detail page. */
  recordingId = -1;

  constructor(private readonly models: ModelLookup) {
    super();
    void this.models;
  }
}
