import { useEffect, useState } from 'react';
import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import { Toast } from '../util/Toast';
import type { IndexPageProvider } from './IndexPageProvider';
import { errorMessage } from '../util/errorMessage';

/** The result of the newest home load; wrapped so that every completed load redraws. */
export interface HomeLoad {
  list: RecordingDateVO[];
  /** Why the newest load failed (the database could not be opened or read); absent on success. */
  failure?: string;
}

/** The first line of the toast, and of the text in place of the list, when loading fails. */
export const loadFailedText = '记录读取失败';

/**
 * Starts one `initData(keyword)` for each announcement of the model (not for every draw) and
 * gives the result of the newest one; null until the first load is in. While a later load runs
 * the previous result stays on screen. A failed load says so instead of spinning for ever, and
 * keeps whatever list was already shown.
 */
export function useHomeLoad(model: IndexPageProvider): HomeLoad | null {
  const [load, setLoad] = useState<HomeLoad | null>(null);
  const version = model.version;
  useEffect(() => {
    let newest = true;
    model.initData(model.keyword).then(
      (list) => newest && setLoad({ list }),
      (error: unknown) => {
        console.warn(loadFailedText, error);
        if (!newest) return;
        const failure = errorMessage(error);
        Toast.show(`${loadFailedText}\n${failure}`);
        setLoad((previous) => ({ list: previous?.list ?? [], failure }));
      },
    );
    return () => {
      newest = false;
    };
  }, [model, version]);
  return load;
}
