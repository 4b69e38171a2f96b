import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JourneyScope } from './scope';
import { css, role, within, type Query } from './query';
import { Categories, Home, Settings } from './screens';
import type { User } from './user';

const modal = css('.kv-modal');
const pages = (user: User, count: number) => user.waitUntil(`${count} pages on the stack`, () => user.pagesOnStack(), count);
const settingsPage = (query: Query) => within(css('ion-content.setting-page'), query);

/** One control whose page or dialog comes in by a transition, and the one effect of a tap on it. */
interface TransitionCase {
  name: string;
  needsDatabase?: boolean;
  /** From the home page to the page beneath the control's page or dialog. */
  before(user: User): Promise<void>;
  /** The tap that brings the control's page or dialog in. */
  bringIn(user: User): Promise<void>;
  /** Waits until the control's page or dialog stands; the tap during its transition did nothing. */
  standing(user: User): Promise<void>;
  /** What is done once it stands, before the control is tapped (a form filled). */
  prepare?(user: User, timing: string): Promise<void>;
  control: Query;
  /** Waits for the one effect and reads it back; `since`: the toasts shown before the taps. */
  once(user: User, since: number, timing: string): Promise<void>;
  /** Back to the home page. */
  after(user: User): Promise<void>;
}

/** The settings page, which the home page's settings button brings in. */
const settingsComingIn: Pick<TransitionCase, 'before' | 'bringIn' | 'standing'> = {
  before: async () => undefined,
  bringIn: (user) => user.tap(role('button', '设置')),
  standing: async (user) => {
    await user.waitForPage('设置');
    await pages(user, 2);
  },
};

const cases: TransitionCase[] = [
  {
    name: "the settings page's back arrow",
    ...settingsComingIn,
    control: role('button', '返回'),
    once: async (user) => {
      await new Home(user).waitForLoaded();
      await user.waitUntilOnePage();
      await pages(user, 1);
    },
    after: async () => undefined,
  },
  {
    name: 'the settings row 分类管理',
    ...settingsComingIn,
    control: settingsPage(role('button', '分类管理')),
    once: async (user) => {
      await user.waitForPage('分类');
      await pages(user, 3);
    },
    after: async (user) => {
      await user.backArrow();
      await user.backArrow();
    },
  },
  {
    name: "the notification switch's 关闭",
    before: (user) => new Home(user).openSettings(),
    bringIn: (user) => user.tap(settingsPage(role('button', '通知设定'))),
    standing: async (user) => {
      await user.waitFor(within(modal, role('radio', undefined, { checked: true })));
      await user.waitUntilItTakesInput(new Settings(user).switchRow('关闭'));
    },
    control: within(modal, role('radio', '关闭')),
    once: async (user, since) => {
      await user.waitGone(modal);
      // Switched off already, it switches off again, and says so.
      expect(await user.toastsUntilGone('通知关闭成功', since)).toEqual(['通知关闭成功']);
    },
    after: (user) => user.backArrow(),
  },
  {
    name: "the category dialog's 确定",
    needsDatabase: true,
    before: async (user) => {
      await new Home(user).openSettings();
      await new Settings(user).openCategories();
    },
    bringIn: (user) => user.tap(within(css('ion-content.category-page'), role('button', '添加分类'))),
    standing: (user) => user.waitUntilItTakesInput(new Categories(user).nameField()),
    prepare: (user, timing) => user.type(new Categories(user).nameField(), categoryNames[timing]!),
    control: within(modal, role('button', '确定')),
    once: async (user, since, timing) => {
      const name = categoryNames[timing]!;
      await user.waitGone(modal);
      expect(await user.toastsUntilGone(`分类「 ${name} 」添加成功`, since)).toEqual([`分类「 ${name} 」添加成功`]);
      expect((await new Categories(user).names()).filter((each) => each === name)).toEqual([name]);
    },
    after: async (user) => {
      await user.backArrow();
      await user.backArrow();
    },
  },
];

const categoryNames: Record<string, string> = { entering: '坚果', leaving: '水果' };

/**
 * Taps that land while a page or dialog is on its way, with the transitions running as users see
 * them: a tap on a control whose page or dialog is still coming in does nothing, and a second tap
 * while the first one's transition runs does nothing more. Each transition is held half-way by
 * pausing its animations, so the tap lands during it on any machine.
 */
export function describeTransitionJourneys(scope: JourneyScope): void {
  describe('taps during transitions, animations on', () => {
    const open = async (animated: boolean) => {
      const user = scope.user();
      await scope.driver().goto(`${scope.server().url}?ionic:animated=${animated}&ionic:persistConfig=true`);
      await new Home(user).waitForLoaded();
    };
    beforeAll(() => open(true));
    afterAll(() => open(false));
    /** After a failed case (whose page the failure's picture shows), the next starts on a fresh page. */
    let failed = false;

    for (const transition of cases) {
      for (const timing of ['entering', 'leaving'] as const) {
        const what = timing === 'entering' ? 'a tap while its page or dialog comes in does nothing' : "a second tap while the first one's transition runs does nothing more";
        it(`${transition.name}: ${what}`, async (context) => {
          if (transition.needsDatabase) scope.needsDatabase(context);
          else scope.note(context);
          const user = scope.user();
          if (failed) await open(true);
          failed = true;
          // The finder cuts CSS animations short when it comes into a page; here they run.
          await user.driver.evaluate('() => window.kvFinder.motion(true)');
          const since = (await user.toastsShown()).length;
          await transition.before(user);
          if (timing === 'entering') {
            await user.holdingTransition(() => transition.bringIn(user));
            await user.tapNow(transition.control);
            await user.letGo();
            await transition.standing(user);
            expect((await user.toastsShown()).slice(since)).toEqual([]);
            await transition.prepare?.(user, timing);
            await user.tap(transition.control);
          } else {
            await transition.bringIn(user);
            await transition.standing(user);
            await transition.prepare?.(user, timing);
            await user.holdingTransition(() => user.tap(transition.control));
            await user.tapNow(transition.control);
            await user.letGo();
          }
          await transition.once(user, since, timing);
          await transition.after(user);
          await pages(user, 1);
          expect(await user.uncaught()).toEqual([]);
          failed = false;
        });
      }
    }
  });
}
