import { useEffect, useState } from 'react';
import { loadedRecordingList, loadRecordingList, type RecordingListComponent } from './recordingListCode';

/**
 * The list component once its code is in; null until then. Unlike a suspending lazy component,
 * the list shows in the very render after its code arrives: React holds back a suspended
 * boundary's content for a while after its fallback shows, which would delay the first tiles.
 */
export function useRecordingList(): RecordingListComponent | null {
  const [component, setComponent] = useState(loadedRecordingList);
  useEffect(() => {
    if (component) return;
    let mounted = true;
    loadRecordingList().then(
      (found) => mounted && setComponent(() => found),
      (error: unknown) => console.warn('列表代码加载失败', error),
    );
    return () => {
      mounted = false;
    };
  }, [component]);
  return component;
}
