/** A model's class, used as the key to find the one shared instance. */
export type ModelType<T> = abstract new (...args: never[]) => T;

/** Finds the shared models; the one registry serves every page, dialog and model. */
export interface ModelLookup {
  read<T>(type: ModelType<T>): T;
}

/**
 * What a model is handed when it must close the page or dialog that called it (the editor's
 * submit, the detail page's delete, the category dialog).
 */
export interface PageContext {
  close(): void;
}
