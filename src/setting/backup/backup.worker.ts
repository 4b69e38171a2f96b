/// <reference lib="webworker" />
import { splitPath } from '../../platform/files/paths';
import type { BackupAnswer, BackupRequest, LaneOpened } from './backupProtocol';
import { packEntries, type PendingEntry } from './packEntries';
import { WorkerCompressor, type CompressorLine, type LaneOpener } from './workerCompressor';
import { ZipWriter } from './ZipWriter';

// Writes the backup archive away from the page, on the origin private file system: the photos
// are read here and the archive written through one sync access handle, straight into the file,
// so no piece of it passes through the page or is copied on its way to the disk.
declare const self: DedicatedWorkerGlobalScope;

/** Progress is told at most this often, so the page is not woken for every photo. */
const reportEveryMs = 100;

/** The folder at `parts`, walked once per backup for all the photos in it. */
function folderFinder(create: boolean) {
  const found = new Map<string, Promise<FileSystemDirectoryHandle>>();
  return (parts: string[]) => {
    const key = parts.join('/');
    let folder = found.get(key);
    if (!folder) {
      folder = parts.reduce(async (at, part) => (await at).getDirectoryHandle(part, { create }), navigator.storage.getDirectory());
      found.set(key, folder);
    }
    return folder;
  };
}

async function readFile(folderOf: (parts: string[]) => Promise<FileSystemDirectoryHandle>, path: string): Promise<Uint8Array> {
  const parts = splitPath(path);
  const name = parts.pop()!;
  const file = await (await (await folderOf(parts)).getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** Deflate workers asked of the page, which makes them and hands each over by a port. */
function lanesFromPage(): LaneOpener & { opened(answer: LaneOpened): void } {
  const asked = new Map<number, (port: MessagePort) => void>();
  const ports = new Map<CompressorLine, number>();
  let next = 1;
  return {
    open: () => {
      const lane = next++;
      self.postMessage({ openLane: lane } satisfies BackupAnswer);
      return new Promise<CompressorLine>((resolve) => asked.set(lane, (port) => (ports.set(port, lane), resolve(port))));
    },
    opened: ({ lane, port }) => {
      asked.get(lane)?.(port);
      asked.delete(lane);
    },
    retire: (line) => {
      (line as MessagePort).close();
      self.postMessage({ retireLane: ports.get(line)! } satisfies BackupAnswer);
      ports.delete(line);
    },
  };
}

const lanes = lanesFromPage();

self.onmessage = (event: MessageEvent<BackupRequest | LaneOpened>) => {
  if ('port' in event.data) lanes.opened(event.data);
  else void write(event.data);
};

async function write({ target, databaseName, database, photos, begun, lanes: laneCount }: BackupRequest): Promise<void> {
  const compressor = new WorkerCompressor(laneCount, lanes);
  const targetParts = splitPath(target);
  const targetName = targetParts.pop()!;
  let folder: FileSystemDirectoryHandle | null = null;
  let handle: FileSystemSyncAccessHandle | null = null;
  let reportedAt = 0;
  try {
    folder = await folderFinder(true)(targetParts);
    handle = await (await folder.getFileHandle(targetName, { create: true })).createSyncAccessHandle();
    handle.truncate(0);
    const archive = handle;
    let at = 0;
    const sink = {
      write: async (bytes: Uint8Array) => {
        const written = archive.write(bytes, { at });
        if (written !== bytes.length) throw new DOMException('The archive was written in part', 'QuotaExceededError');
        at += written;
      },
    };
    const folderOf = folderFinder(false);
    const entries: PendingEntry[] = [
      { name: databaseName, read: async () => database },
      ...photos.map(([name, path]) => ({ name, read: () => readFile(folderOf, path) })),
    ];
    const report = (fraction: number) => {
      if (performance.now() - reportedAt < reportEveryMs) return;
      reportedAt = performance.now();
      self.postMessage({ progress: fraction } satisfies BackupAnswer);
    };
    await packEntries(entries, new ZipWriter(sink, new Date(begun)), (bytes, method) => compressor.compress(bytes, method), report, laneCount);
    compressor.close();
    archive.flush();
    archive.close();
    handle = null;
    self.postMessage({ done: true } satisfies BackupAnswer);
  } catch (error) {
    compressor.close();
    handle?.close();
    // A failed backup leaves no partial archive behind.
    await folder?.removeEntry(targetName).catch(() => undefined);
    const failure = error instanceof Error ? error : new Error(String(error));
    self.postMessage({ error: failure.message, name: failure.name } satisfies BackupAnswer);
  }
}
