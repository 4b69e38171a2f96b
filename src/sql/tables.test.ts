/*
 * Checks the two table definitions and the row parser built on them, with no database involved.
 * The derived CREATE TABLE texts are compared with separately kept copies, and the column lists
 * with the expected order. One complete recording row then serves as the base: each parsing case
 * spreads it and changes one or two fields, so a result or an error can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { createCategoryTable, createRecordingTable } from '../../e2e/seedDatabase';
import type { Row } from './Connection';
import { parseRow, RowShapeError } from './tables';
import { categoryTable, recordingTable } from './tables';

/**
 * The key order matters here: the column order test compares Object.keys of this object with the
 * table's column names.
 */
const recordingRow = {
  id: 7,
  categoryId: 2,
  name: '牛奶',
  describe: '',
  startDate: 1709568000000,
  expiryDate: 1710172800000,
  createDate: 1709600000123,
  notiDays: 3,
  imgName: '',
};

describe('the table definitions', () => {
  it('derive, byte for byte, the CREATE TABLE texts every stored file and backup holds', () => {
    expect(categoryTable.createSql).toBe(createCategoryTable);
    expect(recordingTable.createSql).toBe(createRecordingTable);
  });

  it('list the columns in the order of the table', () => {
    expect(categoryTable.columnNames).toEqual(['id', 'name', 'color', 'iconName']);
    expect(recordingTable.columnNames).toEqual(Object.keys(recordingRow));
  });

  it('parse a row into a complete record, dropping what is not a column', () => {
    expect(parseRow(recordingTable, { ...recordingRow, part: 0, count: null })).toEqual(recordingRow);
    // An id that arrives as the bigint 7n must come out as the plain number 7, since toEqual does
    // not treat the two as equal.
    expect(parseRow(recordingTable, { ...recordingRow, id: 7n as unknown as number })).toEqual(recordingRow);
  });

  it.each([
    ['a null in a NOT NULL column', { name: null }, /recording\.name must be a text, got null/],
    ['a missing column', { imgName: undefined }, /recording\.imgName must be a text, got undefined/],
    ['a text in an integer column', { expiryDate: '2024-03-12' }, /recording\.expiryDate must be an integer, got string/],
    ['a fraction in an integer column', { notiDays: 1.5 }, /recording\.notiDays must be an integer/],
    ['an integer past 2^53', { createDate: 2 ** 53 + 2 }, /recording\.createDate must be an integer/],
    ['a number in a text column', { describe: 5 }, /recording\.describe must be a text, got number/],
  ])('refuse %s, naming the column', (_, change, message) => {
    // Kept as a function because toThrow has to make the call itself, here once for the error's
    // class and once for its message.
    const parse = () => parseRow(recordingTable, { ...recordingRow, ...change } as Row);
    expect(parse).toThrow(RowShapeError);
    expect(parse).toThrow(message);
  });
});
