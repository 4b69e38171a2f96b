import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** Where the app keeps its database in the origin private file system. */
export const databasePath = 'databases/kevora.db';

// The app's two tables, column for column as its providers create them.
const createCategoryTable =
  'CREATE TABLE category (id integer primary key autoincrement, name text not null, color integer not null, iconName text not null)';
const createRecordingTable =
  'CREATE TABLE recording (id integer primary key autoincrement, categoryId integer not null, name text not null, ' +
  'describe text not null, startDate integer not null, expiryDate integer not null, createDate integer not null, ' +
  'notiDays integer not null default 5, imgName text not null)';

const categories = [
  ['食品', 0xff99cc66, 'categoryIcons/food'],
  ['药品', 0xffcc6699, 'categoryIcons/medicine'],
  ['饮品', 0xff66aacc, 'categoryIcons/drink'],
  ['化妆品', 0xffff99aa, 'categoryIcons/makeup'],
  ['证件', 0xff8899cc, 'categoryIcons/card'],
  ['卡券', 0xffffaa66, 'categoryIcons/coupon'],
  ['日用', 0xff77bbaa, 'categoryIcons/shampoo'],
  ['调料', 0xffccaa77, 'categoryIcons/condiment'],
];

// Three of the words contain 奶, so a search for it keeps about one row in eight.
const products = [
  '牛奶', '面包', '鸡蛋', '酸奶', '奶酪', '火腿', '感冒灵', '维生素', '果汁', '咖啡', '面霜', '口红',
  '护照', '身份证', '优惠券', '电影票', '牙膏', '洗发水', '酱油', '香醋', '大米', '挂面', '茶叶', '蜂蜜',
];

/** The keyword typed in the search benchmark. */
export const searchKeyword = '奶';

const dayMs = 86_400_000;

function localDay(offset, from) {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset).getTime();
}

/**
 * `count` recordings with ids 1..count spread over the eight categories, expiring from 40 days
 * ago to 80 days ahead with 3 to 7 notice days, so all three statuses are well filled.
 */
export function benchRecordings(count, today = new Date()) {
  const rows = [];
  for (let id = 1; id <= count; id++) {
    const daysLeft = ((id * 37) % 121) - 40;
    const shelfDays = 10 + ((id * 13) % 180);
    rows.push({
      id,
      categoryId: 1 + (id % categories.length),
      name: `${products[id % products.length]}${id}`,
      describe: id % 3 === 0 ? `第${id}件，放在冰箱第${1 + (id % 4)}层` : '',
      startDate: localDay(daysLeft - shelfDays, today),
      expiryDate: localDay(daysLeft, today),
      createDate: localDay(daysLeft - shelfDays, today) + dayMs / 2,
      notiDays: 3 + (id % 5),
      imgName: '',
    });
  }
  return rows;
}

/** What the home list must show for `keyword` ('' for everything): its size and first name. */
export function expectedList(rows, keyword) {
  const matching = rows.filter((row) => row.name.includes(keyword)).sort((a, b) => b.id - a.id);
  return { count: matching.length, firstName: matching[0]?.name ?? null, lastName: matching.at(-1)?.name ?? null };
}

/** A database file such as the app writes (schema version 1) holding the categories and `rows`. */
export async function buildDatabase(rows) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of [createCategoryTable, createRecordingTable, 'PRAGMA user_version = 1']) db.exec(sql);
    db.exec('BEGIN');
    categories.forEach(([name, color, iconName], index) => {
      db.exec({ sql: 'INSERT INTO category (id, name, color, iconName) VALUES (?, ?, ?, ?)', bind: [index + 1, name, color, iconName] });
    });
    const insert = db.prepare(
      'INSERT INTO recording (id, categoryId, name, describe, startDate, expiryDate, createDate, notiDays, imgName) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    try {
      for (const r of rows) {
        insert.bind([r.id, r.categoryId, r.name, r.describe, r.startDate, r.expiryDate, r.createDate, r.notiDays, r.imgName]).stepReset();
      }
    } finally {
      insert.finalize();
    }
    db.exec('COMMIT');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
