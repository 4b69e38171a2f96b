import type { AppServices } from '../services/AppServices';
import { sweepOrphanPhotos } from '../setting/photos/sweepOrphanPhotos';
import type { Load } from '../util/Load';
import { whenIdle } from '../util/whenIdle';

/** The home list's model as far as the sweep waits for it. */
export interface FirstLoad {
  load: Load<unknown>;
  addListener(listener: () => void): () => void;
}

/**
 * Sweeps the photos no recording names once the home list has loaded for the first time, when
 * the page is idle: the first tiles never wait for it. A sweep that cannot run (another tab
 * saving, an unreadable database) is only noted; the next start tries again.
 */
export function sweepAfterFirstLoad(home: FirstLoad, services: AppServices, schedule = whenIdle): Promise<void> {
  return firstLoadDone(home)
    .then(() => new Promise<void>((idle) => schedule(idle)))
    .then(() => sweepOrphanPhotos(services))
    .then(
      (sweep) => {
        if (!sweep.ran) console.info('照片清理推迟：照片正被写入');
        else if (sweep.value.length > 0) console.info('照片清理：已删除无记录的照片', sweep.value.length);
      },
      (error: unknown) => console.warn('照片清理未进行', error),
    );
}

/** Resolves once the home list's first load has settled (at once when it has). */
export function firstLoadDone(home: FirstLoad): Promise<void> {
  return new Promise((done) => {
    if (home.load.state !== 'loading') return done();
    const stop = home.addListener(() => {
      if (home.load.state === 'loading') return;
      stop();
      done();
    });
  });
}
