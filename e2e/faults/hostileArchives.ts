import { buildDatabase, createCategoryTable, createRecordingTable } from '../seedDatabase';
import { openMemoryConnection } from '../../src/sql/memory';
import { deflateEntry } from '../../src/setting/backup/deflateEntry';
import { ZipWriter, type CompressedEntry } from '../../src/setting/backup/ZipWriter';

/** An archive with these entries, as bytes; entries given as bytes are deflated honestly. */
export async function archiveOf(entries: Array<[string, Uint8Array | CompressedEntry]>): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  const zip = new ZipWriter({ write: async (bytes) => void pieces.push(bytes) }, new Date());
  for (const [name, content] of entries) await zip.add(name, content instanceof Uint8Array ? deflateEntry(content) : content);
  await zip.finish();
  return new Uint8Array(Buffer.concat(pieces));
}

/** A database with the app's two tables and then `sql`: for files another program changed. */
export async function databaseWith(...sql: string[]): Promise<Uint8Array> {
  const db = await openMemoryConnection();
  for (const statement of [createCategoryTable, createRecordingTable, ...sql]) await db.execute(statement);
  const image = await db.snapshot();
  await db.close();
  return image;
}

/** Forty rows with long names: enough pages that one of them can be damaged. */
export function manyRows(): string[] {
  return Array.from({ length: 40 }, (_, i) => `INSERT INTO recording VALUES (${i + 1}, 1, '${'长名'.repeat(60)}${i}', '', 0, 86400000, 0, 5, '')`);
}

/** The image with one of its table pages overwritten past its header: SQLite still opens it, its check fails. */
export function damagedPage(image: Uint8Array): Uint8Array {
  const damaged = image.slice();
  const pageSize = new DataView(damaged.buffer).getUint16(16) || 65536;
  for (let at = pageSize * 3 + 8; at < pageSize * 4; at += 97) damaged[at] ^= 0x5a;
  return damaged;
}

/** Zeros deflate to almost nothing: a small entry that would unpack to `size` bytes. */
export const bomb = (size: number): CompressedEntry => deflateEntry(new Uint8Array(size));

/** An entry of `real` bytes whose directory claims `claimed`. */
export const lying = (real: number, claimed: number): CompressedEntry => ({ ...deflateEntry(new Uint8Array(real)), size: claimed });

const validDatabase = () => buildDatabase({ categories: [{ name: '别人的' }] });
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** With a valid database first, so only the named entry is at fault. */
async function besideDatabase(...entries: Array<[string, Uint8Array | CompressedEntry]>): Promise<Uint8Array> {
  return archiveOf([['kevora.db', await validDatabase()], ...entries]);
}

/**
 * The hostile archives a restore must refuse under the app's own limits, each with the reason
 * its refusal gives: [what it is, how to make it, the reason's pattern].
 */
export const namedHostileArchives: Array<[string, () => Promise<Uint8Array>, RegExp]> = [
  ['a file that is not a ZIP', async () => new TextEncoder().encode('just some text, no archive'), /不是 ZIP/],
  ['a truncated archive', async () => (await besideDatabase(['images/a.jpg', photo])).slice(0, -30), /不是 ZIP|损坏/],
  ['a ZIP without kevora.db', async () => archiveOf([['images/a.jpg', photo]]), /没有 kevora\.db/],
  ['a kevora.db that is not SQLite', async () => archiveOf([['kevora.db', new TextEncoder().encode('SQLite format 3\0 but then nothing')]]), /kevora\.db (不是 SQLite 数据库|无法读取：文件已损坏)/],
  ['a database that fails integrity_check', async () => archiveOf([['kevora.db', damagedPage(await databaseWith(...manyRows()))]]), /kevora\.db (已损坏|无法读取：文件已损坏)/],
  ['a database with a virtual table', async () => archiveOf([['kevora.db', await databaseWith("CREATE VIRTUAL TABLE hidden USING fts5(body)")]]), /虚拟表|无法读取/],
  ['rows the app cannot read', async () => archiveOf([['kevora.db', await databaseWith("INSERT INTO recording VALUES (3, 1, '牛奶', '', 1.5, 0, 0, 5, '')")]]), /表 recording 中 id 为 3 的行：列 startDate 应为整数/],
  ['a photo over the cap', async () => besideDatabase(['images/a.jpg', bomb(33 * 1024 ** 2)]), /超过 32 MB 的上限/],
  ['a database with a trigger', async () => archiveOf([['kevora.db', await databaseWith('CREATE TRIGGER t AFTER DELETE ON category BEGIN DELETE FROM recording; END')]]), /触发器/],
  ['a database with a view', async () => archiveOf([['kevora.db', await databaseWith('CREATE VIEW everything AS SELECT * FROM recording')]]), /视图/],
  ['a name climbing out with ..', async () => besideDatabase(['images/../../../documents/images/x.jpg', photo]), /不安全/],
  ['an absolute name', async () => besideDatabase(['/documents/images/x.jpg', photo]), /不安全/],
  ['a backslash name', async () => besideDatabase(['images\\..\\x.jpg', photo]), /不安全/],
  ['a drive letter', async () => besideDatabase(['C:/x.jpg', photo]), /不安全/],
  ['the same name twice', async () => archiveOf([['kevora.db', await validDatabase()], ['kevora.db', await validDatabase()]]), /重名/],
  ['a bomb over the size cap', async () => besideDatabase(['images/a.jpg', lying(1000, 2_200_000_000)], ['images/b.jpg', lying(1000, 2_200_000_000)]), /GB/],
  ['an entry that inflates past its declared size', async () => besideDatabase(['images/a.jpg', lying(2_000_000, 10)]), /比记录的大/],
  ['a huge entry count', async () => besideDatabase(...Array.from({ length: 20_001 }, (_, i): [string, Uint8Array] => [`images/${i}.jpg`, new Uint8Array(0)])), /超过/],
];
