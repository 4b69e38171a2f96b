import type { BackupAnswer, BackupRequest, LaneOpened } from './backupProtocol';
import { deflateLaneCount, startDeflateWorker } from './workerCompressor';

/** A worker that tells nothing for this long has stopped: the backup fails instead of waiting for ever. */
const silenceBoundMs = 60_000;

/**
 * Has a worker write the archive (see backup.worker.ts) and waits for it, told of its progress.
 * The database's snapshot is handed over. The deflate workers it asks for are made here (Firefox
 * sometimes never returns from a worker made inside a worker), each handed to it by a port of its
 * own. All of them end with the backup, whatever its outcome; a failure of any one fails it.
 */
export function writeInWorker(request: Omit<BackupRequest, 'lanes'>, onProgress: (fraction: number) => void): Promise<void> {
  const worker = new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module', name: 'backup' });
  const deflaters = new Map<number, Worker>();
  return new Promise<void>((resolve, reject) => {
    let silence: ReturnType<typeof setTimeout> | undefined;
    const settle = (error?: Error) => {
      clearTimeout(silence);
      worker.terminate();
      for (const deflater of deflaters.values()) deflater.terminate();
      deflaters.clear();
      if (error) reject(error);
      else resolve();
    };
    const listen = () => {
      clearTimeout(silence);
      silence = setTimeout(() => settle(new Error('备份超时：写入备份文件的线程没有响应')), silenceBoundMs);
    };
    const openLane = (lane: number) => {
      const deflater = startDeflateWorker();
      deflater.onerror = () => settle(new Error('压缩备份文件的线程出错'));
      deflaters.set(lane, deflater);
      const { port1, port2 } = new MessageChannel();
      deflater.postMessage({ port: port1 }, [port1]);
      worker.postMessage({ lane, port: port2 } satisfies LaneOpened, [port2]);
    };
    worker.onmessage = ({ data }: MessageEvent<BackupAnswer>) => {
      if ('progress' in data) {
        listen();
        onProgress(data.progress);
      } else if ('openLane' in data) {
        openLane(data.openLane);
      } else if ('retireLane' in data) {
        deflaters.get(data.retireLane)?.terminate();
        deflaters.delete(data.retireLane);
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
    worker.postMessage({ ...request, lanes: deflateLaneCount() } satisfies BackupRequest, buffer instanceof ArrayBuffer ? [buffer] : []);
  });
}
