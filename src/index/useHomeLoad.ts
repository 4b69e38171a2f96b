import { useEffect, useState } from 'react';
import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import type { IndexPageProvider } from './IndexPageProvider';

/** The result of the newest home load; wrapped so that every completed load redraws. */
export interface HomeLoad {
  list: RecordingDateVO[];
}

/**
 * Starts one `initData(keyword)` for each announcement of the model (not for every draw) and
 * gives the result of the newest one; null until the first load is in. While a later load runs
 * the previous result stays on screen.
 */
export function useHomeLoad(model: IndexPageProvider): HomeLoad | null {
  const [load, setLoad] = useState<HomeLoad | null>(null);
  const version = model.version;
  useEffect(() => {
    let newest = true;
    model.initData(model.keyword).then(
      (list) => newest && setLoad({ list }),
      (error: unknown) => console.warn('记录读取失败', error),
    );
    return () => {
      newest = false;
    };
  }, [model, version]);
  return load;
}
