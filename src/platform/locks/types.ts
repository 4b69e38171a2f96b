/** Runs a task while no other task under the same name runs, in any context of the app. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;
