/*
 * Checks which failures get a user-facing reason and which keep their own message. Recognition
 * goes by the error's name, plus the result code for SQLite errors, so the rows use real error
 * classes to keep those names in step.
 */
import { describe, expect, it } from 'vitest';
import { SqlError } from '../sql/Connection';
import { MissingRowError } from '../sql/errors';
import { errorMessage } from './errorMessage';

describe('the reason line of a failure toast', () => {
  // Extended codes are reduced to their low byte: 778 is 3 × 256 + 10, so it gets the reason for
  // code 10. Code 1 has no entry and falls back to SQLite's own text.
  it.each<[string, unknown, string]>([
    ['a full private file system', new DOMException('would exceed its storage quota', 'QuotaExceededError'), '存储空间不足'],
    ['a picked file that changed while it was read', new DOMException('The requested file could not be read, typically due to permission problems', 'NotReadableError'), '无法读取文件，它可能已被移动、修改或删除，请重新选择'],
    ['SQLite out of room', new SqlError('database or disk is full', 13), '存储空间不足'],
    ['a failed database write (extended code)', new SqlError('disk I/O error', 778), '存储读写失败，可能是存储空间不足'],
    ['a file that is no database', new SqlError('file is not a database', 26), '数据库文件已损坏或不是数据库'],
    ['a damaged database', new SqlError('database disk image is malformed', 11), '数据库文件已损坏'],
    ['a database held by another window', new SqlError('database is locked', 5), '数据库正被占用，应用可能在另一个窗口中打开，请稍后再试'],
    ['another SQLite error', new SqlError('no such column: x', 1), 'no such column: x'],
    ['a SQLite error without a code', new SqlError('The database worker failed'), 'The database worker failed'],
    ['a row that has gone', new MissingRowError('recording', 7), '这条记录已不存在'],
    ['any other error', new Error('这条记录已不存在'), '这条记录已不存在'],
    ['a thrown text', 'boom', 'boom'],
  ])('for %s', (_, error, reason) => {
    expect(errorMessage(error)).toBe(reason);
  });
});
