/**
 * Runs `job` on every item, at most `lanes` at a time: the browser's file system answers each
 * call after a round trip to its storage thread, so a few files in flight at once keep it busy.
 * After a failure no new item starts; the first failure is thrown once the running ones ended.
 */
export async function inLanes<T>(items: readonly T[], lanes: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && next < items.length) {
      const item = items[next++];
      try {
        await job(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
}
