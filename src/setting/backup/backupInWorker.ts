import type { BackupAnswer, BackupRequest } from './backupProtocol';

/** A worker that tells nothing for this long has stopped: the backup fails instead of waiting for ever. */
const silenceBoundMs = 60_000;

/**
 * Has a worker write the archive (see backup.worker.ts) and waits for it, told of its progress.
 * The database's snapshot is handed over. The worker ends with the backup, whatever its outcome.
 */
export function writeInWorker(request: BackupRequest, onProgress: (fraction: number) => void): Promise<void> {
  const worker = new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module', name: 'backup' });
  return new Promise<void>((resolve, reject) => {
    let silence: ReturnType<typeof setTimeout> | undefined;
    const settle = (error?: Error) => {
      clearTimeout(silence);
      worker.terminate();
      if (error) reject(error);
      else resolve();
    };
    const listen = () => {
      clearTimeout(silence);
      silence = setTimeout(() => settle(new Error('备份超时：写入备份文件的线程没有响应')), silenceBoundMs);
    };
    worker.onmessage = ({ data }: MessageEvent<BackupAnswer>) => {
      if ('progress' in data) {
        listen();
        onProgress(data.progress);
      } else if ('error' in data) {
        // Under its own name, so the toast gives the same reason as for a failure on the page.
        settle(Object.assign(new Error(data.error), { name: data.name }));
      } else {
        onProgress(1);
        settle();
      }
    };
    worker.onerror = (event) => settle(new Error(event.message || '写入备份文件的线程出错'));
    listen();
    const { buffer } = request.database;
    worker.postMessage(request, buffer instanceof ArrayBuffer ? [buffer] : []);
  });
}
