/** Raised when a row asked for by its key is not in the table. */
export class MissingRowError extends Error {
  override readonly name = 'MissingRowError';
  constructor(
    readonly table: string,
    readonly id: number,
  ) {
    super(`No row with id ${id} in table ${table}`);
  }
}

/** Raised for a backup the restore will not use; the message is the reason the user is shown. */
export class BackupRefused extends Error {
  override readonly name = 'BackupRefused';
}
