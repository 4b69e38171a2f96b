import { expect, it } from 'vitest';
import type { TapBurst } from './driver';
import { dayFromToday, type JourneyScope } from './scope';
import { Categories, Detail, Home, Settings } from './screens';
import { User } from './user';

/**
 * The core steps again, by a user whose every tap comes as `burst`: each control does its work
 * once. `names`: the recording renamed from and to, the category and the recording added;
 * `categoriesAfter`: the category list once it has been added.
 */
async function everyActionOnce(scope: JourneyScope, burst: TapBurst, [from, to, category, added]: [string, string, string, string], categoriesAfter: string[]): Promise<void> {
  const user = scope.user();
  const quickUser = new User(scope.driver(), burst);
  const quick = new Home(quickUser);
  const pages = (count: number) => user.waitUntil(`${count} pages on the stack`, () => user.pagesOnStack(), count);

  const detail = await quick.openDetail(from);
  await pages(2);
  const editor = await detail.edit();
  await pages(3);
  await editor.typeName(to);
  await editor.submit();
  await user.waitForToast(`「 ${to} 」修改成功`);
  await editor.waitUntilClosed();
  await new Detail(user).waitFor(to);
  await pages(2);
  await quickUser.backArrow();
  await pages(1);
  await user.waitUntil('the renamed tile', () => new Home(user).tileNames(), [to]);

  // The taps after the one on a row that closes its dialog land on the home page: they open no tile.
  await quick.chooseFilter('期限', '临近到期');
  await quick.chooseFilter('期限', '全部');
  await pages(1);

  // The settings button, its row that opens the category page, and both pages' arrows.
  await quick.openSettings();
  await pages(2);
  await new Settings(quickUser).openCategories();
  await pages(3);
  await quickUser.backArrow();
  await pages(2);
  await quickUser.backArrow();
  await pages(1);

  await quick.openCategoriesFromFilter();
  await pages(2);
  const categories = new Categories(quickUser);
  await categories.add(category);
  await user.waitUntil('the category list', () => categories.names(), categoriesAfter);
  await quickUser.backArrow();
  await pages(1);

  const adding = await quick.openAdd();
  await pages(2);
  await adding.typeName(added);
  await adding.chooseCategory(category);
  await adding.pickDate('起始日', dayFromToday(-1));
  await adding.turnWheels('保质/持续期', '选择保质期', [['数量', '2'], ['单位', '周']]);
  await adding.submit();
  await user.waitForToast(`「 ${added} 」添加成功`);
  await adding.waitUntilClosed();
  await pages(1);
  await user.waitUntil('the list with one new recording', async () => (await new Home(user).tileNames()).sort(), [to, added].sort());

  await (await quick.openDetail(added)).delete();
  await pages(1);
  await user.waitUntil('the list without it', () => new Home(user).tileNames(), [to]);
  expect(await user.uncaught()).toEqual([]);
}

/** The core steps again, first with every tap a double tap, then as 20 taps over 300 ms. */
export function describeBurstJourneys(scope: JourneyScope): void {
  // Some twenty controls, each tapped in a burst and waited for until its page stands again.
  const burstJourneyBound = 150_000;

  it('double taps: each control does its work once, and nothing is thrown', async (context) => {
    scope.needsDatabase(context);
    await everyActionOnce(scope, { count: 2, spanMs: 10 }, ['鲜牛奶', '纯牛奶', '调料', '面包'], ['乳制品', '调料']);
  }, burstJourneyBound);

  it('a drumming finger: 20 taps over 300 ms on each control do its work once', async (context) => {
    scope.needsDatabase(context);
    await everyActionOnce(scope, { count: 20, spanMs: 300 }, ['纯牛奶', '鲜牛奶', '零食', '饼干'], ['乳制品', '调料', '零食']);
  }, burstJourneyBound);
}
