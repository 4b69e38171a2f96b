import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from './useNotifier';
import type { ChangeNotifier } from '../util/ChangeNotifier';
import type { ModelLookup, ModelType } from './PageContext';

const ScopeContext = createContext<ModelLookup | null>(null);

/** Makes the run's shared models reachable from every page and dialog below it. */
export function ModelScope({ registry, children }: { registry: ModelLookup; children: ReactNode }) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

/** The shared models, for opening a page through its model (`openRecordingPage(models, id)`). */
export function useModelRegistry(): ModelLookup {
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
  useNotifier(model);
  return model;
}
