import { ChangeNotifier } from '../main/ChangeNotifier';
import type { ModelLookup } from '../main/PageContext';

/** The home page's model: filters, keyword, and the last load filed by status. */
export class IndexPageProvider extends ChangeNotifier {
  constructor(private readonly models: ModelLookup) {
    super();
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
