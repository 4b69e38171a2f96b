import type { AppServices } from '../services/AppServices';
import { whenIdle } from '../util/whenIdle';
import { firstLoadDone, type FirstLoad } from './sweepAfterFirstLoad';

/**
 * Removes what a backup or a restore cut short (the page killed mid-write) left in the temporary
 * folder: a backup's archive there is a copy of all the user's data. It runs once the home list
 * has loaded for the first time, when the page is idle, and its code loads only then, so the
 * start never waits for it. One that cannot run (a backup under way in another tab) or fails is
 * only noted; the next start tries again.
 */
export function cleanAfterFirstLoad(home: FirstLoad, services: AppServices, schedule = whenIdle): Promise<void> {
  return firstLoadDone(home)
    .then(() => new Promise<void>((idle) => schedule(idle)))
    .then(() => import('../setting/backup/temporaryLeftovers'))
    .then(({ removeTemporaryLeftovers }) => removeTemporaryLeftovers(services))
    .then(
      (clean) => {
        if (!clean.ran) console.info('临时文件清理推迟：备份或恢复正在进行');
        else if (clean.value.length > 0) console.info('临时文件清理：已删除上次中断的备份文件', clean.value);
      },
      (error: unknown) => console.warn('临时文件清理未进行', error),
    );
}
