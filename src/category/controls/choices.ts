/**
 * The colours a category can take, as ARGB values, in the order the colour row shows them.
 * The first one is the colour of a new category.
 */
export const categoryColors: readonly number[] = [
  0xff8fbc8f, 0xffff9966, 0xff4169e1, 0xff59002d, 0xffafeeee, 0xff6a5acd, 0xff90ee90, 0xffe60000,
  0xff87ceeb, 0xffffcccc, 0xffccccff, 0xfff0e68c, 0xffdaa520, 0xfffa8072, 0xff615e70, 0xffc0c0c0,
];

/** The icons a category can take, as asset names, in row order; the first is a new category's. */
export const categoryIcons: readonly string[] = [
  'categoryIcons/certificate',
  'categoryIcons/food',
  'categoryIcons/shampoo',
  'categoryIcons/vip',
  'categoryIcons/makeup',
  'categoryIcons/wine',
  'categoryIcons/medicine',
  'categoryIcons/condiment',
  'categoryIcons/book',
  'categoryIcons/coupon',
  'categoryIcons/card',
  'categoryIcons/date',
  'categoryIcons/drink',
  'categoryIcons/nut',
  'categoryIcons/cloud',
];

/** What a screen reader says for each colour, in the order of {@link categoryColors}. */
export const categoryColorNames: readonly string[] = [
  '灰绿', '橙', '宝蓝', '酒红', '浅青', '蓝紫', '浅绿', '大红',
  '天蓝', '浅粉', '淡紫', '卡其', '金黄', '鲑红', '灰紫', '银灰',
];

/** What a screen reader says for each icon, in the order of {@link categoryIcons}. */
export const categoryIconNames: readonly string[] = [
  '证件', '食品', '洗护', '会员', '美妆', '酒水', '药品', '调料',
  '书籍', '优惠券', '卡片', '日期', '饮品', '坚果', '云',
];

/** The colour with its alpha (0 to 255) replaced, as an unsigned ARGB value. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
