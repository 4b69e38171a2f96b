import { css, role, within, type Query } from './query';
import type { User } from './user';

/**
 * A sheet of wheels (the dates, the shelf life, the notice days) as the editor opens it from one
 * of its rows: each wheel is turned the way a finger's flick turns it, and the sheet is confirmed.
 */
export class WheelSheet {
  private constructor(
    private readonly user: User,
    /** The sheet's modal, found by the name it keeps in data-name. */
    readonly query: Query,
  ) {}

  /** Taps `row` and waits until the sheet named `name` shows a selected entry. */
  static async open(user: User, row: Query, name: string): Promise<WheelSheet> {
    await user.tap(row);
    const sheet = new WheelSheet(user, css(`.kv-modal[data-name="${name}"]`));
    await user.waitFor(within(sheet.query, role('option', undefined, { selected: true })));
    return sheet;
  }

  /**
   * Scrolls the wheel so that the entry lies on its centre line, as a finger's flick does, and
   * waits until the wheel has come to rest on it and selected it.
   */
  async turnTo(wheel: string, text: string): Promise<void> {
    const entry = within(this.wheel(wheel), role('option', text));
    await this.user.waitFor(entry);
    await this.user.driver.evaluate(
      `(query) => {
        const option = window.kvFinder.find(query);
        const list = option.closest('[role="listbox"]');
        // The centre line runs through the middle of the wheel.
        list.scrollTop = option.offsetTop + option.clientHeight / 2 - list.clientHeight / 2;
      }`,
      [entry],
    );
    await this.waitForSelected(wheel, text);
  }

  /** Waits until the named wheel has come to rest on the entry and selected it. */
  async waitForSelected(wheel: string, text: string): Promise<void> {
    await this.user.waitFor(within(this.wheel(wheel), role('option', text, { selected: true })));
  }

  async confirm(): Promise<void> {
    await this.user.tap(within(this.query, role('button', '确定')));
    await this.user.waitGone(this.query);
  }

  private wheel(name: string): Query {
    return within(this.query, role('listbox', name));
  }
}
