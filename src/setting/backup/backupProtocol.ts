// The messages between the page and the worker that writes a backup archive (backup.worker.ts).

/** What backup.worker.ts is asked to write. */
export interface BackupRequest {
  /** The archive's path, such as "tmp/kevora_backup.zip". */
  target: string;
  /** The database's entry name. */
  databaseName: string;
  /** The database file's snapshot, handed over. */
  database: Uint8Array;
  /** Each photo's entry name and path. */
  photos: Array<[name: string, path: string]>;
  /** When the backup was begun: the time every entry carries. */
  begun: number;
  /** How many deflate workers (deflate.worker.ts) prepare the entries side by side. */
  lanes: number;
}

/** A deflate worker the page started for the backup, by the port it listens on. */
export interface LaneOpened {
  lane: number;
  port: MessagePort;
}

/**
 * How far it has come, the end, or the failure with its name; or a deflate worker asked for (the
 * page answers with a LaneOpened of that number) or no longer needed.
 */
export type BackupAnswer =
  | { progress: number }
  | { done: true }
  | { error: string; name: string }
  | { openLane: number }
  | { retireLane: number };
