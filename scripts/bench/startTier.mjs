// `npm run bench -- --tier=starts`: the starts alone, of this build and of the builds it is
// compared with, taken in turns in one run so that the machine's load falls on all of them alike.
//   --against=REV        also builds commit REV (in a worktree of its own) and starts it
//   --variant=NAME:A,B   also builds this checkout with the start-up parts A and B left out
//                        (VITE_START_WITHOUT, see src/startup/switches.ts)
//   --rounds=N           rounds of starts (11 when not given)
// Each round takes the builds in turn, the first of them one later each round. Besides the
// starts with a database, each round takes one first visit of each build on a CPU
// slowed 4×: 添加 as soon as the empty list shows, then 分类, timed from that tap to the
// chooser's first answer drawn.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { seedPage } from '../seedPage.mjs';
import { newPhoneContext, seedFile } from './browser.mjs';
import { armTap } from './interactionProbe.mjs';
import { cpuSlowdown } from './interactions.mjs';
import { installInstantDatabase, installStartProbe, instantWorker, leaveApp, measureStart } from './probes.mjs';
import { median } from './report.mjs';
import { benchRecordings, buildDatabase, databasePath, expectedList } from './seed.mjs';

const rowCounts = [100, 10_000, 100_000];
const emptyStateText = '暂无数据，快去添加吧';

/** The builds the arguments name: this checkout first, then each one it is compared with. */
export function startVariants(argv) {
  const variants = [{ name: 'this build', root: process.cwd(), without: '' }];
  for (const arg of argv) {
    const against = arg.match(/^--against=(.+)$/);
    if (against) variants.push({ name: `commit ${against[1]}`, root: worktreeAt(against[1]), without: '', worktree: true });
    const variant = arg.match(/^--variant=([^:]+):(.*)$/);
    if (variant) variants.push({ name: variant[1], root: process.cwd(), without: variant[2] });
  }
  return variants;
}

/** A detached worktree of `rev`, sharing this checkout's node_modules; removed after the run. */
function worktreeAt(rev) {
  const commit = execFileSync('git', ['rev-parse', '--short', rev], { encoding: 'utf8' }).trim();
  const folder = `/tmp/kevora-bench-at-${commit}`;
  if (!existsSync(folder)) {
    execFileSync('git', ['worktree', 'add', '--detach', folder, commit], { stdio: 'ignore' });
    symlinkSync(join(process.cwd(), 'node_modules'), join(folder, 'node_modules'));
  }
  return folder;
}

export async function buildAndServeVariant({ root, without }) {
  const outDir = `/tmp/kevora-bench-starts-${createHash('sha1').update(`${root} ${without}`).digest('hex').slice(0, 8)}`;
  process.env.VITE_START_WITHOUT = without;
  try {
    await build({ root, build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  } finally {
    delete process.env.VITE_START_WITHOUT;
  }
  const server = await preview({ root, plugins: [seedPage(), instantWorker()], preview: { port: 0, host: '127.0.0.1' }, build: { outDir }, logLevel: 'error' });
  const { port } = server.httpServer.address();
  return { baseUrl: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
}

/** A phone context on `baseUrl` with the database of `rows` seeded (or, for the instant start, an empty file). */
async function openStarts(browser, baseUrl, bytes, instant) {
  const context = await newPhoneContext(browser);
  await installStartProbe(context);
  if (instant) await installInstantDatabase(context);
  const page = await context.newPage();
  await seedFile(page, baseUrl, databasePath, bytes);
  return { context, page, baseUrl, starts: [] };
}

/** A first visit on a CPU slowed like a phone's: 添加 at once, then 分类, to the chooser's first answer drawn. */
async function firstVisit(browser, baseUrl) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(baseUrl);
    await page.locator('ion-content.index-page .index-empty-text').waitFor();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const editor = page.locator('ion-content.kv-editor').filter({ visible: true });
    // A build from before the dialogs were the app's own draws the chooser in Ionic's modal.
    await armTap(page, [{ shows: ':is(.kv-modal, ion-modal)[data-name="选择分类"] .kv-radio-empty' }]);
    await editor.getByRole('button', { name: '分类', exact: true }).click();
    return (await page.evaluate(() => window.__benchTap)).drawnMs;
  } finally {
    await context.close();
  }
}

/** Builds, serves and starts every variant, in turns, and prints their medians and ratios. */
export async function benchStartTier(browser, { argv, log }) {
  const variants = startVariants(argv);
  const rounds = Number(argv.find((arg) => arg.startsWith('--rounds='))?.slice('--rounds='.length) ?? 11);
  const databases = [];
  for (const rows of rowCounts) {
    const list = benchRecordings(rows);
    databases.push({ rows, bytes: await buildDatabase(list), firstName: expectedList(list, '').firstName });
  }
  const groups = [];
  try {
    for (const variant of variants) {
      log(`building and serving ${variant.name}${variant.without ? ` (without ${variant.without})` : ''}`);
      const server = await buildAndServeVariant(variant);
      const group = { variant, server, sessions: [], firstVisits: [] };
      groups.push(group);
      for (const { rows, bytes, firstName } of databases) group.sessions.push({ rows, firstName, ...(await openStarts(browser, server.baseUrl, bytes, false)) });
      group.sessions.push({ rows: 'none', firstName: emptyStateText, ...(await openStarts(browser, server.baseUrl, new Uint8Array(0), true)) });
    }
    log(`${rounds} rounds of starts of ${variants.length} builds, in turn`);
    for (let round = 0; round < rounds; round++) {
      // Each round begins with the next build: whatever favours a place in the round (the page
      // that ran just before, the machine's rhythm) falls on every build alike.
      for (const group of groups.map((_, i) => groups[(round + i) % groups.length])) {
        for (const session of group.sessions) {
          session.starts.push(await measureStart(session.page, session.baseUrl, { firstName: session.firstName }));
          await leaveApp(session.page, session.baseUrl);
        }
        group.firstVisits.push(await firstVisit(browser, group.server.baseUrl));
      }
    }
    return report(groups, rounds);
  } finally {
    for (const group of groups) {
      for (const session of group.sessions) await session.context.close().catch(() => {});
      await group.server.close();
    }
    removeWorktrees(variants);
  }
}

/** Removes the worktrees `startVariants` made for the commits compared with. */
export function removeWorktrees(variants) {
  for (const { root, worktree } of variants) {
    if (worktree) execFileSync('git', ['worktree', 'remove', '--force', root], { stdio: 'ignore' });
  }
}

function report(groups, rounds) {
  // The first start of each page (its service worker installing) is left out of the medians.
  const warm = (session) => Math.round(median(session.starts.slice(1).map((start) => start.visibleMs)));
  const rows = groups.map(({ variant, sessions, firstVisits }) => {
    const [small, large, huge, none] = sessions.map(warm);
    return { build: variant.name, without: variant.without, startMs: { 100: small, 10000: large, 100000: huge, none }, firstVisitTapMs: Math.round(median(firstVisits)) };
  });
  const base = rows[0];
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log('\nStart → first tile visible, median of the warm starts (ms); a first visit at 4× CPU, 分类 → the chooser drawn (ms); the start goals:');
  console.log("| build | 100 | 10,000 | 100,000 | no database | first visit's 分类 | 100 ÷ no database (≤ 2) | 10,000 ÷ 100 (≤ 1.3) | 100,000 ÷ 100 (≤ 1.5) | 100 ÷ this build's | first visit ÷ this build's |");
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  for (const { build, startMs: s, firstVisitTapMs: f } of rows) {
    console.log(`| ${build} | ${s[100]} | ${s[10000]} | ${s[100000]} | ${s.none} | ${f} | ${ratio(s[100], s.none)} | ${ratio(s[10000], s[100])} | ${ratio(s[100000], s[100])} | ${ratio(s[100], base.startMs[100])} | ${ratio(f, base.firstVisitTapMs)} |`);
  }
  // Each build against the first, round by round (the builds of one round ran within seconds of
  // each other, under the same load), then the median of those ratios.
  const paired = (a, b) => median(a.slice(1).map((value, i) => value / b[i + 1])).toFixed(2);
  const visible = (session) => session.starts.map((start) => start.visibleMs);
  console.log('\nThe same, as the median of each round\'s ratio to the first build:');
  console.log("| build | 100 | 10,000 | 100,000 | no database | first visit's 分类 |");
  console.log('|---|---|---|---|---|---|');
  for (const { variant, sessions, firstVisits } of groups) {
    const cells = sessions.map((session, i) => paired(visible(session), visible(groups[0].sessions[i])));
    console.log(`| ${variant.name} | ${cells.join(' | ')} | ${paired([0, ...firstVisits], [1, ...groups[0].firstVisits])} |`);
  }
  const raw = groups.map(({ variant, sessions, firstVisits }) => ({ variant, firstVisits, starts: sessions.map(({ rows: r, starts }) => ({ rows: r, starts })) }));
  return { rounds, rows, raw };
}
