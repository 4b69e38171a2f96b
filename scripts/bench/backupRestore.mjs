// The backup and restore tier of `npm run bench`: 500 photos of 300 KB on a browser profile that
// keeps its files on disk, as an installed app has. Each round makes a backup through the dialog
// and restores it, beside the tools a person would use on the same files in the same run:
// `zip -1 -r` of the unpacked backup, and `unzip -q` followed by `sqlite3 … 'PRAGMA integrity_check'`.
// While the app works, the resident memory of the browser's page processes is sampled.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../test-tools.mjs';
import { benchRecordings, buildDatabase } from './seed.mjs';

export const photoCount = 500;
export const photoBytes = 300 * 1024;
const rounds = 3;

/** The resident memory (bytes) of every renderer process below this one: the page and its workers. */
function rendererResidentBytes() {
  const parents = new Map();
  const renderers = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('--type=renderer')) renderers.push(Number(name));
    } catch {
      // A process that ended while the list was read.
    }
  }
  const ours = (pid) => {
    for (let at = pid; at > 1; at = parents.get(at) ?? 0) if (at === process.pid) return true;
    return false;
  };
  let total = 0;
  for (const pid of renderers.filter(ours)) {
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += rss ? Number(rss[1]) * 1024 : 0;
    } catch {
      // Ended meanwhile.
    }
  }
  return total;
}

/** Runs `action` while sampling the page processes' memory; its time and the memory's growth. */
async function measured(action) {
  const before = rendererResidentBytes();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rendererResidentBytes())), 50);
  const started = performance.now();
  try {
    await action();
  } finally {
    clearInterval(sampler);
  }
  const ms = performance.now() - started;
  return { ms, growthMB: (Math.max(peak, rendererResidentBytes()) - before) / 1024 ** 2 };
}

const timed = (run) => {
  const started = performance.now();
  run();
  return performance.now() - started;
};

/** The database and the 500 photos, written into the profile from the page that starts no app. */
async function seedProfile(page, baseUrl) {
  const rows = benchRecordings(photoCount).map((row) => ({ ...row, imgName: `${String(row.id).padStart(8, '0')}-0000-1000-8000-000000000000.jpg` }));
  const database = await buildDatabase(rows);
  await page.goto(`${baseUrl}seed.txt`);
  await page.evaluate(
    async ([base64, names, size]) => {
      const root = await navigator.storage.getDirectory();
      const write = async (folder, name, bytes) => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      };
      await write(await root.getDirectoryHandle('databases', { create: true }), 'kevora.db', Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      const images = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('images', { create: true });
      // Photos do not compress, as JPEG files do not: random bytes, 64 KB at a time (the most one call gives).
      for (const name of names) {
        const photo = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536) crypto.getRandomValues(photo.subarray(at, Math.min(size, at + 65536)));
        await write(images, name, photo);
      }
    },
    [Buffer.from(database).toString('base64'), rows.map((row) => row.imgName), photoBytes],
  );
}

async function openSettings(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.locator('ion-content.setting-page').waitFor();
}

const dialog = (page) => page.locator('.kv-modal').filter({ visible: true });

async function backupThroughDialog(page, baseUrl, archive) {
  await openSettings(page, baseUrl);
  await page.getByRole('button', { name: '本地备份', exact: true }).click();
  await dialog(page).locator('.kv-alert-content').filter({ hasText: 'kevora_backup' }).waitFor();
  let download;
  const figures = await measured(async () => {
    const arrived = page.waitForEvent('download', { timeout: 300_000 });
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    download = await arrived;
    await download.path();
  });
  await download.saveAs(archive);
  return figures;
}

async function restoreThroughDialog(page, baseUrl, archive) {
  await openSettings(page, baseUrl);
  await page.getByRole('button', { name: '从本地恢复备份', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: '选择文件', exact: true }).click();
  await (await chooser).setFiles(archive);
  await dialog(page).getByRole('button', { name: '确定', exact: true }).waitFor();
  const figures = await measured(async () => {
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await page.locator('ion-toast').filter({ hasText: '恢复备份成功' }).waitFor({ state: 'attached', timeout: 300_000 });
  });
  const toast = await page.locator('ion-toast').filter({ hasText: '恢复备份' }).first().evaluate((element) => element.message);
  if (toast !== '恢复备份成功，请重新启动应用') throw new Error(`The restore said: ${toast}`);
  return figures;
}

/**
 * The browser's own file system on the same photos, the floor under any restore: each photo
 * written as a new file into a folder of the private file system (16 at a time, through
 * `createWritable`, which measured as fast as sync access handles in a worker for files this
 * small) and renamed into another, as a restore unpacks and then puts its photos in place; and
 * the app's own 500 photos read whole (16 at a time), as a restore over photos the app already
 * holds reads them to know they are the same.
 */
async function browserFloor(page, baseUrl) {
  await page.goto(`${baseUrl}seed.txt`);
  return page.evaluate(
    async ([count, size]) => {
      const root = await navigator.storage.getDirectory();
      const scratch = await root.getDirectoryHandle('bench-floor', { create: true });
      const [from, to] = [await scratch.getDirectoryHandle('from', { create: true }), await scratch.getDirectoryHandle('to', { create: true })];
      const photo = new Uint8Array(size);
      const inLanes = async (job) => {
        let next = 0;
        await Promise.all(Array.from({ length: 16 }, async () => {
          while (next < count) await job(next++);
        }));
      };
      let started = performance.now();
      await inLanes(async (i) => {
        const writable = await (await from.getFileHandle(`${i}.jpg`, { create: true })).createWritable();
        await writable.write(photo);
        await writable.close();
      });
      const writeMs = performance.now() - started;
      started = performance.now();
      await inLanes(async (i) => (await from.getFileHandle(`${i}.jpg`)).move(to, `${i}.jpg`));
      const moveMs = performance.now() - started;
      await root.removeEntry('bench-floor', { recursive: true });
      const held = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('images');
      const names = [];
      for await (const name of held.keys()) names.push(name);
      started = performance.now();
      let bytes = 0;
      let nextName = 0;
      await Promise.all(Array.from({ length: 16 }, async () => {
        while (nextName < names.length) {
          const photo = await (await (await held.getFileHandle(names[nextName++])).getFile()).arrayBuffer();
          bytes += photo.byteLength;
        }
      }));
      const readMs = performance.now() - started;
      if (bytes !== count * size) throw new Error(`The app holds ${bytes} bytes of photos, not ${count * size}`);
      return { writeMs, moveMs, readMs };
    },
    [photoCount, photoBytes],
  );
}

/** The tools on the same archive: unpacking and checking it (the restore's reference), packing it (the backup's). */
function referenceFigures(archive) {
  const folder = mkdtempSync(join(tmpdir(), 'kevora-bench-zip-'));
  try {
    const unzipMs = timed(() => execFileSync('unzip', ['-q', archive, '-d', join(folder, 'out')]));
    const checkMs = timed(() => execFileSync('sqlite3', [join(folder, 'out', 'kevora.db'), 'PRAGMA integrity_check']));
    const zipMs = timed(() => execFileSync('zip', ['-1', '-r', '-q', join(folder, 'again.zip'), 'kevora.db', 'images'], { cwd: join(folder, 'out') }));
    return { unzipMs, checkMs, zipMs };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Rounds of backup, restore and the tools' references, in turns, on one profile that keeps its files. */
export async function benchBackupRestore({ chromiumPath, baseUrl, log }) {
  const profile = mkdtempSync(join(tmpdir(), 'kevora-bench-profile-'));
  const scratch = mkdtempSync(join(tmpdir(), 'kevora-bench-archive-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A warning or an error of the page's own goes to the log: a fallback taken shows there.
    page.on('console', (message) => ['warning', 'error'].includes(message.type()) && log(`page: ${message.text().slice(0, 200)}`));
    log(`backup tier: seeding ${photoCount} photos of ${photoBytes / 1024} KB`);
    await seedProfile(page, baseUrl);
    const results = [];
    for (let round = 1; round <= rounds; round++) {
      const archive = join(scratch, `round-${round}.zip`);
      const backup = await backupThroughDialog(page, baseUrl, archive);
      const restore = await restoreThroughDialog(page, baseUrl, archive);
      const reference = referenceFigures(archive);
      const floor = await browserFloor(page, baseUrl);
      log(`backup tier, round ${round}: backup ${Math.round(backup.ms)} ms (+${Math.round(backup.growthMB)} MB), restore ${Math.round(restore.ms)} ms (+${Math.round(restore.growthMB)} MB); zip -1 ${Math.round(reference.zipMs)} ms, unzip ${Math.round(reference.unzipMs)} ms + check ${Math.round(reference.checkMs)} ms; the browser writes the photos in ${Math.round(floor.writeMs)} ms and renames them in ${Math.round(floor.moveMs)} ms, reads the app's in ${Math.round(floor.readMs)} ms`);
      results.push({ backup, restore, reference, floor });
    }
    return results;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The tier's medians and goals: restore ≤ 2× (unzip + check), backup ≤ 1.2× zip -1, memory growth
 * ≤ 128 MB. Each ratio is the median of the rounds' own ratios, app and tool taken side by side.
 */
export function summariseBackupRestore(results) {
  const backupMs = median(results.map((r) => r.backup.ms));
  const restoreMs = median(results.map((r) => r.restore.ms));
  const zipMs = median(results.map((r) => r.reference.zipMs));
  const unzipCheckMs = median(results.map((r) => r.reference.unzipMs + r.reference.checkMs));
  const backupRatio = median(results.map((r) => r.backup.ms / r.reference.zipMs));
  const restoreRatio = median(results.map((r) => r.restore.ms / (r.reference.unzipMs + r.reference.checkMs)));
  const growthMB = Math.max(...results.flatMap((r) => [r.backup.growthMB, r.restore.growthMB]));
  // The browser's own writes and renames of the photos against the same reference: the least a restore could take.
  const floorMs = median(results.map((r) => r.floor.writeMs + r.floor.moveMs));
  const floorRatio = median(results.map((r) => (r.floor.writeMs + r.floor.moveMs) / (r.reference.unzipMs + r.reference.checkMs)));
  // Reading the photos the app holds: the least a restore over those same photos could take.
  const readFloorMs = median(results.map((r) => r.floor.readMs));
  const readFloorRatio = median(results.map((r) => r.floor.readMs / (r.reference.unzipMs + r.reference.checkMs)));
  return {
    backupMs, restoreMs, zipMs, unzipCheckMs, backupRatio, restoreRatio, growthMB, floorMs, floorRatio, readFloorMs, readFloorRatio,
    goals: [
      {
        goal: `backup of ${photoCount} photos of 300 KB`, figure: `${Math.round(backupMs)} ms`, reference: `zip -1 -r ${Math.round(zipMs)} ms`,
        value: Number(backupRatio.toFixed(2)), limit: 1.2, holds: backupRatio <= 1.2,
      },
      {
        goal: `restore of ${photoCount} photos of 300 KB`, figure: `${Math.round(restoreMs)} ms`, reference: `unzip -q + integrity_check ${Math.round(unzipCheckMs)} ms`,
        value: Number(restoreRatio.toFixed(2)), limit: 2, holds: restoreRatio <= 2,
      },
      {
        goal: "page processes' memory growth, backup or restore", figure: `${Math.round(growthMB)} MB`, reference: '-',
        value: Math.round(growthMB), limit: 128, holds: growthMB <= 128,
      },
    ],
  };
}
