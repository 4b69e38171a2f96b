import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { SqlManager } from '../sql/SqlManager';
import { whenIdle } from '../util/whenIdle';
import { firstLoadDone, type FirstLoad } from './sweepAfterFirstLoad';

/**
 * Makes both tables ready once the home list has loaded for the first time and the page is idle.
 * A first visit has none yet, and making them (each a write to the file) held its first chooser,
 * filter or save on a phone; on a later start it costs a look at the schema. A failure is only
 * noted: the operation that needs the table meets it again and tells the user.
 */
export function prepareTablesAfterFirstLoad(home: FirstLoad, database: SqlManager, schedule = whenIdle): Promise<void> {
  return firstLoadDone(home)
    .then(() => new Promise<void>((idle) => schedule(idle)))
    .then(async () => {
      await new CategoryDbProvider(database).getDataBase();
      await new RecordingDbProvider(database).getDataBase();
    })
    .catch((error: unknown) => console.warn('数据表准备未完成', error));
}
