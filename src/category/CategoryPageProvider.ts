import { ChangeNotifier } from '../main/ChangeNotifier';
import type { ModelLookup } from '../main/PageContext';

/** The category page's model: the list with counts and the add, change and delete rules. */
export class CategoryPageProvider extends ChangeNotifier {
  constructor(private readonly models: ModelLookup) {
    super();
    void this.models;
  }
}
