import { ChangeNotifier } from '../main/ChangeNotifier';
import type { ModelLookup } from '../main/PageContext';
import { Recording } from '../model/Recording';

/** The add/edit page's model: a recording without an id is added, one with an id updated. */
export class AddRecordingPageProvider extends ChangeNotifier {
  recording = new Recording();

  constructor(private readonly models: ModelLookup) {
    super();
    void this.models;
  }
}
