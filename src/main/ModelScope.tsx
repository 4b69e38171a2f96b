import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../util/ChangeNotifier';
import type { ModelLookup, ModelType } from './PageContext';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { CategoryPageProvider } from '../category/CategoryPageProvider';
import { AddRecordingPageProvider } from '../recording/AddRecordingPageProvider';
import { RecordingPageProvider } from '../recording/RecordingPageProvider';
import type { AppServices } from '../services/AppServices';

/** The four page models, created once for the whole run and never replaced. */
export class ModelRegistry implements ModelLookup {
  private readonly models = new Map<unknown, unknown>();

  /** Creates the models in their fixed order; none of the constructors does any I/O. */
  static create(services: AppServices): ModelRegistry {
    const registry = new ModelRegistry();
    registry.add(IndexPageProvider, new IndexPageProvider(services));
    registry.add(CategoryPageProvider, new CategoryPageProvider(services));
    registry.add(AddRecordingPageProvider, new AddRecordingPageProvider(services));
    registry.add(RecordingPageProvider, new RecordingPageProvider(services));
    return registry;
  }

  add<T>(type: ModelType<T>, model: T): void {
    this.models.set(type, model);
  }

  read<T>(type: ModelType<T>): T {
    const model = this.models.get(type);
    if (!model) throw new Error(`No shared model ${type.name}`);
    return model as T;
  }
}

const ScopeContext = createContext<ModelRegistry | null>(null);

export function ModelScope({ registry, children }: { registry: ModelRegistry; children: ReactNode }) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

/** The registry itself, for handing to models as their way to reach the others. */
export function useModelRegistry(): ModelRegistry {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error('ModelScope is missing above this component');
  return registry;
}

/** Reads a shared model once, without redrawing on its changes. */
export function useReadModel<T>(type: ModelType<T>): T {
  return useModelRegistry().read(type);
}

/** Subscribes the component to a shared model: it redraws on every announcement. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const model = useReadModel(type);
  useSyncExternalStore(model.addListener, () => model.version);
  return model;
}
