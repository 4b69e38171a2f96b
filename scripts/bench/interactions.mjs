// The interaction tier: taps through the app as a user makes them on a mid-range phone (the CPU
// slowed 4× through the DevTools protocol, as Lighthouse's mobile run does), each timed as the
// longest Event Timing entry of the tap (what INP reports) and as tap → the next state drawn.
import { newPhoneContext, seedFile } from './browser.mjs';
import { armTap, installInteractionProbe, tapResult, untilQuiet } from './interactionProbe.mjs';
import { benchRecordings, buildDatabase, databasePath } from './seed.mjs';

export const cpuSlowdown = 4;
/** How often each tap is taken; the report gives medians. */
export const interactionRounds = 7;
const datePickerBudgetMs = 200;
const tapBudgetMs = 100;
/** The first visit's first table operation, tap → answer drawn. */
export const firstVisitBudgetMs = 300;

const visible = (selector, text) => ({ shows: selector, text });
/** Every picture inside `selector` (and there is one) has loaded. */
const picturesIn = (selector) => ({ loaded: selector });
const modalGone = { gone: '.kv-modal' };
const sheetShown = (label) => [visible(`.kv-modal[data-name="${label}"] .kv-wheel-centred`)];
const homeTile = 'ion-content.index-page [role="listitem"] .kv-recording-tile-name';

/** The taps in the order the tier takes them, each with its budget; the table keeps this order. */
export const interactionNames = [
  ['分类 filter → its dialog', tapBudgetMs],
  ['期限 filter → its dialog', tapBudgetMs],
  ['a tile → the detail page', tapBudgetMs],
  ['back → home', tapBudgetMs],
  ['"+" → the editor', tapBudgetMs],
  ['分类 → the chooser', tapBudgetMs],
  ['chooser "+" → the category page', tapBudgetMs],
  ['添加 → the category dialog with its icons', tapBudgetMs],
  ['category dialog: a colour', tapBudgetMs],
  ['category dialog: an icon', tapBudgetMs],
  ['起始日 → the date picker', datePickerBudgetMs],
  ['到期日 → the date picker', datePickerBudgetMs],
  ['保质/持续期 → its sheet', tapBudgetMs],
  ['临近到期天数 → its sheet', tapBudgetMs],
  ['提交 → the new tile on the home page', tapBudgetMs],
  ['删除 → its confirmation', tapBudgetMs],
  ['确定 (delete) → home', tapBudgetMs],
  ['设置 → the settings page', tapBudgetMs],
  ['通知设定 → its dialog', tapBudgetMs],
  ['本地备份 → its dialog', tapBudgetMs],
  ['从本地恢复备份 → its dialog', tapBudgetMs],
  ['缓存清理 → its dialog', tapBudgetMs],
  ['first visit: 分类 → the chooser’s first answer', tapBudgetMs],
];

/** Both tiers of taps: the app on a shelf of 100 recordings, then fresh first visits. */
export async function benchInteractions(browser, { baseUrl, log }) {
  const taps = Object.fromEntries(interactionNames.map(([name]) => [name, []]));
  log(`interactions at ${cpuSlowdown}× CPU: ${interactionRounds} rounds on 100 recordings`);
  await tapsOnAShelf(browser, baseUrl, taps);
  log(`interactions at ${cpuSlowdown}× CPU: ${interactionRounds} first visits`);
  for (let round = 0; round < interactionRounds; round++) await firstVisit(browser, baseUrl, taps);
  return taps;
}

async function slowedPhone(browser) {
  const context = await newPhoneContext(browser);
  await installInteractionProbe(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, slowDown: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }) };
}

/**
 * Taps `target` and adds its figures to `list`: on a quiet page, so that what the tap before left
 * to do is not counted against this one, unless `quiet` is false (a user who taps at once).
 */
async function timeTap(page, list, target, state, { quiet = true } = {}) {
  if (quiet) await untilQuiet(page);
  await armTap(page, state);
  await target.click();
  list.push(await tapResult(page));
}

async function tapsOnAShelf(browser, baseUrl, taps) {
  const { context, page, slowDown } = await slowedPhone(browser);
  try {
    await seedFile(page, baseUrl, databasePath, await buildDatabase(benchRecordings(100)));
    await page.goto(baseUrl);
    await page.locator(homeTile).first().waitFor();
    await slowDown();
    for (let round = 0; round < interactionRounds; round++) await shelfRound(page, taps, round);
  } finally {
    await context.close();
  }
}

/** One round of every tap but the first visit's, from the home page back to it. */
async function shelfRound(page, taps, round) {
  const time = (name, target, state) => timeTap(page, taps[name], target, state);
  const modal = page.locator('.kv-modal').last();
  const closeModal = async () => {
    await modal.getByRole('button', { name: '关闭', exact: true }).click();
    await page.locator('.kv-modal').waitFor({ state: 'detached' });
  };
  const bar = page.getByRole('banner').filter({ visible: true, has: page.getByRole('button', { name: '返回' }) });
  const homeHeader = page.locator('ion-header.index-header');
  const editor = page.locator('ion-content.kv-editor').filter({ visible: true });
  const row = (title) => editor.getByRole('button', { name: title, exact: true });

  for (const title of ['分类', '期限']) {
    await time(`${title} filter → its dialog`, homeHeader.getByRole('button', { name: new RegExp(`^${title} `) }), [
      visible(`.kv-modal .kv-radio-list[aria-label="${title}"] [role="radio"]`),
    ]);
    await closeModal();
  }
  await time('a tile → the detail page', page.locator(homeTile).first(), [visible('ion-content.recording-page h2')]);
  await time('back → home', bar.getByRole('button', { name: '返回' }), [{ gone: 'ion-content.recording-page' }]);

  await time('"+" → the editor', page.getByRole('button', { name: '添加', exact: true }), [visible('ion-content.kv-editor')]);
  await time('分类 → the chooser', row('分类'), [visible('.kv-modal[data-name="选择分类"] .kv-radio-list [role="radio"]')]);
  await time('chooser "+" → the category page', modal.getByRole('button', { name: '添加分类' }), [
    visible('ion-content.category-page .kv-category-tile'),
  ]);
  await time('添加 → the category dialog with its icons', page.locator('ion-content.category-page').getByRole('button', { name: '添加分类' }), [
    visible('.kv-modal [role="radiogroup"][aria-label="图标"]'),
    picturesIn('.kv-modal [role="radiogroup"][aria-label="图标"]'),
  ]);
  const colour = ['橙', '宝蓝'][round % 2];
  const icon = ['食品', '药品'][round % 2];
  await time('category dialog: a colour', modal.getByRole('radiogroup', { name: '颜色' }).getByRole('radio', { name: colour, exact: true }), [
    visible(`[role="radiogroup"][aria-label="颜色"] [aria-label="${colour}"][aria-checked="true"]`),
  ]);
  await time('category dialog: an icon', modal.getByRole('radiogroup', { name: '图标' }).getByRole('radio', { name: icon, exact: true }), [
    visible(`[role="radiogroup"][aria-label="图标"] [aria-label="${icon}"][aria-checked="true"]`),
  ]);
  await closeModal();
  await bar.getByRole('button', { name: '返回' }).click();
  await page.locator('ion-content.category-page').waitFor({ state: 'detached' });

  const sheets = [
    ['起始日', '选择起始日', '起始日 → the date picker'],
    ['到期日', '选择到期日', '到期日 → the date picker'],
    ['保质/持续期', '选择保质期', '保质/持续期 → its sheet'],
    ['临近到期天数', '选择临近到期天数', '临近到期天数 → its sheet'],
  ];
  for (const [title, label, name] of sheets) {
    await time(name, row(title), sheetShown(label));
    await modal.getByRole('button', { name: '取消' }).click();
    await page.locator('.kv-modal').waitFor({ state: 'detached' });
  }

  // A recording to save and delete again: today's start, the shelf life the sheet offers.
  const name = `交互${round}`;
  await editor.getByLabel('名称').fill(name);
  await row('分类').click();
  await modal.getByRole('radio').first().click();
  await page.locator('.kv-modal').waitFor({ state: 'detached' });
  for (const title of ['起始日', '保质/持续期']) {
    await row(title).click();
    await modal.locator('.kv-wheel-centred').first().waitFor();
    await modal.getByRole('button', { name: '确定' }).click();
    await page.locator('.kv-modal').waitFor({ state: 'detached' });
  }
  await time('提交 → the new tile on the home page', editor.getByRole('button', { name: '提交' }), [visible(homeTile, name), modalGone]);
  await page.locator('ion-content.kv-editor').waitFor({ state: 'detached' });
  await page.locator(homeTile).filter({ hasText: name }).click();
  await page.locator('ion-content.recording-page h2').filter({ visible: true }).waitFor();
  await time('删除 → its confirmation', bar.getByRole('button', { name: '删除' }), [visible('.kv-modal .kv-alert-buttons')]);
  await time('确定 (delete) → home', modal.getByRole('button', { name: '确定', exact: true }), [{ gone: 'ion-content.recording-page' }]);

  await time('设置 → the settings page', page.getByRole('button', { name: '设置', exact: true }), [visible('ion-content.setting-page section')]);
  const settings = page.locator('ion-content.setting-page');
  const dialogs = [
    ['通知设定', visible('.kv-modal [role="radiogroup"][aria-label="通知"]')],
    ['本地备份', visible('.kv-modal .kv-alert-content', 'kevora_backup')],
    ['从本地恢复备份', visible('.kv-modal .kv-alert-buttons')],
    ['缓存清理', visible('.kv-modal .kv-alert-content')],
  ];
  for (const [title, shown] of dialogs) {
    await time(`${title} → its dialog`, settings.getByRole('button', { name: title, exact: true }), [shown]);
    // The dimmed page beside the dialog closes it, whatever buttons the dialog has, once the
    // dialog takes taps (until then it is marked disabled).
    await page.locator('.kv-modal:not([aria-disabled])').waitFor();
    await page.mouse.click(10, 10);
    await page.locator('.kv-modal').waitFor({ state: 'detached' });
  }
  await bar.getByRole('button', { name: '返回' }).click();
  await settings.waitFor({ state: 'detached' });
}

/** A first visit on a phone at 4×: the editor as soon as the home page shows, then its 分类 at once. */
async function firstVisit(browser, baseUrl, taps) {
  const { context, page, slowDown } = await slowedPhone(browser);
  try {
    await slowDown();
    await page.goto(baseUrl);
    await page.locator('ion-content.index-page .index-empty-text').waitFor();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const editor = page.locator('ion-content.kv-editor').filter({ visible: true });
    await timeTap(page, taps['first visit: 分类 → the chooser’s first answer'], editor.getByRole('button', { name: '分类', exact: true }), [
      visible('.kv-modal[data-name="选择分类"] .kv-radio-empty'),
    ], { quiet: false });
  } finally {
    await context.close();
  }
}
