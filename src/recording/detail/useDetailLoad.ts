import { useEffect, useState } from 'react';
import { MissingRowError } from '../../sql/errors';
import type { RecordingPageProvider } from '../RecordingPageProvider';
import { detailView, type DetailView } from './detailTexts';
import { errorMessage } from '../../util/errorMessage';

/** What the page can draw: nothing yet, the newest load, or why the recording cannot be shown. */
export type DetailLoad =
  | { state: 'loading' }
  | { state: 'ready'; view: DetailView; id: number; imgName: string }
  | { state: 'failed'; message: string };

/**
 * Starts `initData` at every announcement of the model. Only the first load shows as loading:
 * a later one keeps the previous content on screen until it arrives, so an edit never flashes.
 */
export function useDetailLoad(model: RecordingPageProvider): DetailLoad {
  const [load, setLoad] = useState<DetailLoad>({ state: 'loading' });
  const version = model.version;
  useEffect(() => {
    let newest = true;
    model.initData().then(
      () => {
        if (!newest) return;
        const vo = model.recordingDateVO;
        setLoad({ state: 'ready', view: detailView(vo, model.category), id: vo.id ?? -1, imgName: vo.imgName ?? '' });
      },
      (error: unknown) => {
        console.warn('记录读取失败', error);
        if (newest) setLoad({ state: 'failed', message: failureText(error) });
      },
    );
    return () => {
      newest = false;
    };
  }, [model, version]);
  return load;
}

function failureText(error: unknown): string {
  if (error instanceof MissingRowError) return '这条记录已不存在';
  return `记录读取失败\n${errorMessage(error)}`;
}
