/*
 * Builds the page models from one set of services and hands them out by class. `create` fills the
 * map through `add`; callers then use `read`, which throws instead of returning undefined.
 */
import type { ModelLookup, ModelType } from '../controls/PageContext';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { CategoryPageProvider } from '../category/CategoryPageProvider';
import { AddRecordingPageProvider } from '../recording/AddRecordingPageProvider';
import { RecordingPageProvider } from '../recording/RecordingPageProvider';
import { SettingPageProvider } from '../setting/SettingPageProvider';
import type { AppServices } from '../services/AppServices';

/** The five page models, created once for the whole run and never replaced. */
export class ModelRegistry implements ModelLookup {
  /**
   * Keyed by the class object, not its name. The map itself forgets the types: the shared `T` in
   * `add` is what makes the cast in `read` hold.
   */
  private readonly models = new Map<unknown, unknown>();

  /** Creates the models in their fixed order; none of the constructors does any I/O. */
  static create(services: AppServices): ModelRegistry {
    const registry = new ModelRegistry();
    registry.add(IndexPageProvider, new IndexPageProvider(services));
    registry.add(CategoryPageProvider, new CategoryPageProvider(services));
    registry.add(AddRecordingPageProvider, new AddRecordingPageProvider(services));
    registry.add(RecordingPageProvider, new RecordingPageProvider(services));
    registry.add(SettingPageProvider, new SettingPageProvider(services));
    return registry;
  }

  /**
   * Adding a class twice would replace its model, while earlier readers kept the old one.
   */
  add<T>(type: ModelType<T>, model: T): void {
    this.models.set(type, model);
  }

  read<T>(type: ModelType<T>): T {
    const model = this.models.get(type);
    if (!model) throw new Error(`No shared model ${type.name}`);
    return model as T;
  }
}
