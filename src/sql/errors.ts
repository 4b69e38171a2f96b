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
