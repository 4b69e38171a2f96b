/**
 * What a failure says about itself, for the reason line of a toast. The failures a user can
 * meet and act on (a full disk, a damaged database file, the database busy in another window)
 * are told in the user's words; any other failure gives its own message.
 */
export function errorMessage(error: unknown): string {
  return knownReason(error) ?? (error instanceof Error ? error.message : String(error));
}

/** SQLite's primary result codes that have a reason of their own (the low byte of an extended code). */
const sqliteReasons: Record<number, string> = {
  5: '数据库正被占用，应用可能在另一个窗口中打开，请稍后再试',
  6: '数据库正被占用，应用可能在另一个窗口中打开，请稍后再试',
  10: '存储读写失败，可能是存储空间不足',
  11: '数据库文件已损坏',
  13: '存储空间不足',
  26: '数据库文件已损坏或不是数据库',
};

function knownReason(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  if (error.name === 'QuotaExceededError') return '存储空间不足';
  // The browser's words for a picked file that changed or went while it was being read.
  if (error.name === 'NotReadableError') return '无法读取文件，它可能已被移动、修改或删除，请重新选择';
  if (error.name === 'MissingRowError') return '这条记录已不存在';
  // Told apart by name and code rather than by class, so this helper needs nothing of the database layer.
  const code = (error as { resultCode?: unknown }).resultCode;
  if (error.name === 'SqlError' && typeof code === 'number') return sqliteReasons[code & 0xff] ?? null;
  return null;
}
