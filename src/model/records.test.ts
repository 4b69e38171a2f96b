/*
 * Pins down how the record classes convert to and from their map, JSON and text forms. Maps go in
 * through `fromJson` or `fromCountedRow`, which refuse wrong types and missing required values,
 * and come out through `toJson` with fixed keys in a fixed order. The expected texts are written
 * out in full, so a changed blank, key order or message shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { Recording } from './Recording';
import { CategoryCountVO } from './vo/CategoryCountVO';
import { RecordingDateVO } from './vo/RecordingDateVO';
import { RowShapeError } from './tableDefinition';

/**
 * A complete recording shared by the tests below, which spread it into a new object when they need
 * a changed column. The name mixes both kinds of quotes with Chinese text, and the empty texts are
 * values in their own right, not absent ones. Expiry is 864,000,000 ms after the start, which is
 * ten days.
 */
const row = {
  id: 3, categoryId: 2, name: "O'Brien \"牛奶\"", describe: '', startDate: 1709568000000,
  expiryDate: 1710432000000, createDate: 1709612345678, notiDays: 5, imgName: '',
};

describe('map forms', () => {
  // `toEqual` on the key arrays compares positions too, so moving a column in its table definition
  // fails here.
  it('keep every key in table order', () => {
    expect(Object.keys(Category.fromJson({ id: 1, name: '食品', color: 1, iconName: 'x' }).toJson())).toEqual(['id', 'name', 'color', 'iconName']);
    expect(Object.keys(Recording.fromJson(row).toJson())).toEqual([
      'id', 'categoryId', 'name', 'describe', 'startDate', 'expiryDate', 'createDate', 'notiDays', 'imgName',
    ]);
    // `id` and `count` are not given here, yet their keys must still appear in the map.
    expect(Object.keys(new CategoryCountVO({ name: '', color: 0, iconName: '' }).toJson())).toEqual(['id', 'name', 'color', 'iconName', 'count']);
    expect(Object.keys(new RecordingDateVO(row, row.startDate).toJson())).toEqual([
      'id', 'categoryId', 'name', 'describe', 'startDate', 'expiryDate', 'createDate', 'notiDays', 'imgName',
      'startToExpiryDifferDays', 'currentToExpriyDifferDays', 'progress',
    ]);
  });

  it('read colours above 2^31 as positive values', () => {
    // 4294927974 is 0xFFFF6666; read as a signed 32-bit number it would turn into -39322.
    const category = Category.fromJson({ id: 7, name: '药品', color: 4294927974, iconName: 'categoryIcons/medicine' });
    expect(category.color).toBe(0xffff6666);
  });

  it('round-trip a CategoryCountVO through JSON text, an absent count included', () => {
    const vo = new CategoryCountVO({ id: 0, name: '全部', color: 0xff6699cc, iconName: 'icons/all' });
    const text = JSON.stringify(vo.toJson());
    // The absent count has to be null rather than undefined, because `JSON.stringify` drops
    // undefined properties and the key would vanish from the text.
    expect(text).toBe('{"id":0,"name":"全部","color":4284914124,"iconName":"icons/all","count":null}');
    expect(CategoryCountVO.fromJson(JSON.parse(text)).toJson()).toEqual(vo.toJson());
  });

  it('round-trip a recording row', () => {
    expect(Recording.fromJson(row).toJson()).toEqual(row);
  });

  it('hold a recording only complete: a missing or null column fails, naming it', () => {
    // The column's default of 5 does not fill the gap when a row is parsed: an absent `notiDays`
    // is an error like any other.
    expect(() => Recording.fromJson({ ...row, notiDays: undefined })).toThrow('recording.notiDays must be an integer, got undefined');
    expect(() => Recording.fromJson({ ...row, name: null })).toThrow('recording.name must be a text, got null');
  });

  it('hold a count entry with what it is drawn by, its id and count absent only where nothing counted it', () => {
    const status = { name: '已到期', color: 1, iconName: 'icons/be_expired' };
    // A status entry comes without id and count, and both read as null instead of failing.
    expect(CategoryCountVO.fromJson(status).toJson()).toEqual({ id: null, ...status, count: null });
    expect(() => CategoryCountVO.fromJson({ ...status, color: null })).toThrow('"color" of a CategoryCountVO must be there');
    const category = { id: 2, name: '药', color: 1, iconName: 'x' };
    // Zero is a real count and must not be mistaken for an absent one.
    expect(CategoryCountVO.fromCountedRow({ ...category, count: 0 }).count).toBe(0);
    // The count query counts every category: a row without its count is a read gone wrong, not 0.
    expect(() => CategoryCountVO.fromCountedRow({ ...category, count: null })).toThrow(RowShapeError);
    expect(() => CategoryCountVO.fromCountedRow({ ...category, id: null, count: 3 })).toThrow(RowShapeError);
  });

  // An array needs a refusal of its own, since `typeof` calls it an object as well.
  it.each([
    ['a text in an integer field', () => Category.fromJson({ id: '7' })],
    ['a fraction in an integer field', () => Recording.fromJson({ notiDays: 1.5 })],
    ['a number in a text field', () => Recording.fromJson({ name: 5 })],
    ['a boolean in a text field', () => CategoryCountVO.fromJson({ iconName: true })],
    ['an array instead of an object', () => CategoryCountVO.fromJson([1, 2])],
    ['a bare text instead of an object', () => CategoryCountVO.fromJson('全部')],
  ])('fail on %s', (_, convert) => {
    // `convert` is passed uncalled so that `expect` can catch what it throws.
    expect(convert).toThrow(TypeError);
  });
});

describe('text forms', () => {
  it('print a category with one trailing blank', () => {
    const category = Category.fromJson({ id: 3, name: '食品', color: 4284914124, iconName: 'categoryIcons/food' });
    expect(category.toString()).toBe('id:3, name:食品, color:4284914124, iconName:categoryIcons/food ');
  });

  it('print a count entry', () => {
    const vo = new CategoryCountVO({ id: 1, name: '药', color: 1, iconName: 'x', count: 2 });
    expect(vo.toString()).toBe('id:1, name:药, color:1, iconName:x, count:2');
  });

  // The blanks before the first two line breaks and the four after the last one belong to the
  // format.
  it('print a recording on three indented lines', () => {
    const recording = Recording.fromJson({
      id: 1, categoryId: 2, name: 'n', describe: 'd', startDate: 10, expiryDate: 20, createDate: 30, notiDays: 5, imgName: 'a.jpg',
    });
    expect(recording.toString()).toBe(
      '    id:1, categoryId:2, name:n, describe:d, \n' +
        '    startDate:10, expiryDate:20, createDate:30, notiDays:5 \n' +
        '    imgName:a.jpg\n    ',
    );
  });

  it('print a dated recording without its photo name', () => {
    // Months count from 0, so these are the local midnights of 1, 10 and 2 March 2024.
    const [start, expiry, today] = [1, 10, 2].map((day) => new Date(2024, 2, day).getTime());
    const vo = new RecordingDateVO(
      { id: 1, categoryId: 2, name: 'n', describe: 'd', startDate: start, expiryDate: expiry, createDate: 30, notiDays: 5, imgName: 'a.jpg' },
      today,
    );
    expect(vo.toString()).toBe(
      '    id:1, categoryId:2, name:n, describe:d, \n' +
        `    startDate:${start}, expiryDate:${expiry}, createDate:30, notiDays:5,\n` +
        '    startToExpiryDifferDays:10, currentToExpriyDifferDays:8,\n' +
        '    progress:0.2\n    ',
    );
  });
});
