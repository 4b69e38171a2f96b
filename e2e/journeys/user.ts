import type { EngineDriver, TapBurst, UploadFile } from './driver';
import { css, pattern, role, within, type Query } from './query';
import { until } from './until';

const describe = (query: Query) => JSON.stringify(query);

/**
 * What a user does on any screen, over one engine's driver: wait for what is shown, tap it, type
 * into it, read it. Every wait has the driver's bound and names what it waited for.
 */
export class User {
  /** `burst`: every tap comes as that many taps in quick succession (a double tap, a drumming finger); each must still do its work once. */
  constructor(
    readonly driver: EngineDriver,
    private readonly burst?: TapBurst,
  ) {}

  count(query: Query): Promise<number> {
    return this.driver.evaluate('(query) => window.kvFinder.count(query)', [query]);
  }

  texts(query: Query): Promise<string[]> {
    return this.driver.evaluate('(query) => window.kvFinder.texts(query)', [query]);
  }

  async text(query: Query): Promise<string> {
    return (await this.texts(query))[0] ?? '';
  }

  attribute(query: Query, name: string): Promise<string | null> {
    return this.driver.evaluate('(query, name) => window.kvFinder.attribute(query, name)', [query, name]);
  }

  async waitFor(query: Query): Promise<void> {
    await until(`${describe(query)} to be shown`, async () => (await this.count(query)) > 0);
  }

  async waitGone(query: Query): Promise<void> {
    await until(`${describe(query)} to go`, async () => (await this.count({ ...query, hidden: true })) === 0);
  }

  /** Waits until `read` gives `wanted` (compared as JSON) and fails with the last value read. */
  async waitUntil<T>(what: string, read: () => Promise<T>, wanted: T): Promise<void> {
    let last: T | undefined;
    try {
      await until(what, async () => JSON.stringify((last = await read())) === JSON.stringify(wanted));
    } catch (error) {
      throw new Error(`${(error as Error).message}; wanted ${JSON.stringify(wanted)}, last read ${JSON.stringify(last)}`);
    }
  }

  /** Waits until the element is shown and a tap on it would count (its page or dialog stands), then taps it (in a burst for a quick finger). */
  async tap(query: Query): Promise<void> {
    await this.waitUntilItTakesInput(query);
    const tapped = this.burst ? await this.driver.clickBurst(query, this.burst) : await this.driver.click(query);
    if (!tapped) throw new Error(`${describe(query)} went away before the tap`);
  }

  /**
   * Taps the element once where it is now, without waiting until its page or dialog takes taps:
   * a tap while that page or dialog is on its way. Hit-testing decides what it reaches.
   */
  async tapNow(query: Query): Promise<void> {
    await this.waitFor(query);
    if (!(await this.driver.clickBurst(query, { count: 1, spanMs: 0 }))) throw new Error(`${describe(query)} went away before the tap`);
  }

  /**
   * Runs `action`, which starts a page's or a dialog's transition, and holds that transition
   * half-way until `letGo`: the page or dialog stays on its way, whatever the machine's speed.
   */
  async holdingTransition(action: () => Promise<void>): Promise<void> {
    await until('everything on screen to stand', () => this.driver.evaluate<boolean>('() => window.kvFinder.still()'));
    await this.driver.evaluate('() => window.kvFinder.holdNextTransition()');
    await action();
    await until('a transition to be held half-way', () => this.driver.evaluate<boolean>('() => window.kvFinder.held()'));
  }

  async letGo(): Promise<void> {
    await this.driver.evaluate('() => window.kvFinder.letGo()');
  }

  /** The pages on the navigation stack, shown or beneath the one in front. */
  pagesOnStack(): Promise<number> {
    return this.count(css('ion-nav > .ion-page', { hidden: true }));
  }

  /** The page's uncaught errors and unhandled rejections since the journeys' finder came into it. */
  uncaught(): Promise<string[]> {
    return this.driver.evaluate('() => window.kvFinder.uncaught()');
  }

  /** Waits until the element is shown and its page or dialog stands, so that a tap or a key on it counts. */
  async waitUntilItTakesInput(query: Query): Promise<void> {
    await this.waitFor(query);
    await until(`${describe(query)} to take taps`, () => this.driver.evaluate<boolean>('(query) => window.kvFinder.takesTaps(query)', [query]));
  }

  async type(query: Query, text: string): Promise<void> {
    await this.waitUntilItTakesInput(query);
    if (!(await this.driver.fill(query, text))) throw new Error(`${describe(query)} went away before typing`);
  }

  /** Taps `query`, which opens the page's file dialog, and chooses `file` there. */
  async chooseFile(query: Query, file: UploadFile): Promise<void> {
    await this.waitFor(query);
    await this.driver.upload(() => this.tap(query), file);
  }

  /** Waits until a toast with this text is on screen. */
  /**
   * Waits until a toast with this text has been shown after the first `since` of this load: on
   * screen now, or noted by the finder when it came. Under load a toast can come and go (its 2 s)
   * between two looks at the screen, and it was shown all the same.
   */
  async waitForToast(text: string | RegExp, since = 0): Promise<void> {
    const onScreen = within(css('ion-toast.kevora-toast'), { text: typeof text === 'string' ? text : pattern(text) });
    const folded = (message: string) => message.replace(/\s+/g, ' ').trim();
    const matches = (message: string) => (typeof text === 'string' ? folded(message) === folded(text) : text.test(message));
    let shown: string[] = [];
    try {
      await until(`a toast ${String(text)} to be shown`, async () => {
        shown = await this.toastsShown();
        return shown.slice(since).some(matches) || (await this.count(onScreen)) > 0;
      });
    } catch (error) {
      throw new Error(`${(error as Error).message}; the toasts shown on this load: ${JSON.stringify(shown)}`);
    }
  }

  /** Every toast shown since the page was loaded (since the finder came into it), in order. */
  toastsShown(): Promise<string[]> {
    return this.driver.evaluate('() => window.kvFinder.toasts()');
  }

  /**
   * Waits until a toast with this text has been shown and has gone again, and returns every toast
   * shown after the first `since`: a second run of the same work would have shown one of its own.
   */
  async toastsUntilGone(text: string | RegExp, since: number): Promise<string[]> {
    await this.waitForToast(text, since);
    await this.waitGone(css('ion-toast.kevora-toast'));
    return (await this.toastsShown()).slice(since);
  }

  /** Once a page has been pushed or popped, only the page in front is shown. */
  async waitUntilOnePage(): Promise<void> {
    await this.waitUntil('one page to be on screen', () => this.count(css('ion-nav > .ion-page')), 1);
  }

  async waitForPage(title: string): Promise<void> {
    await this.waitFor(within(css('ion-header'), role('heading', title)));
    await this.waitUntilOnePage();
  }

  /** The toolbar's back arrow of the page in front. */
  async backArrow(): Promise<void> {
    await this.tap(role('button', '返回'));
    await this.waitUntilOnePage();
  }
}
