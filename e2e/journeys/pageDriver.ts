import { FinderDriver, mouseTaps, type Box, type Mouse } from './driver';

/** An element handle as puppeteer's and Playwright's both have it. */
export interface PageElement {
  click(): Promise<unknown>;
  boundingBox(): Promise<Box | null>;
}

/** A page as puppeteer and Playwright both drive it: the same calls under the same names. */
export interface PageLike {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  goBack(): Promise<unknown>;
  url(): string;
  evaluate(expression: string): Promise<unknown>;
  evaluateHandle(expression: string): Promise<{ asElement(): unknown }>;
  readonly mouse: Mouse;
}

/**
 * The drivers of Chromium (Playwright over CDP) and Firefox (puppeteer over WebDriver BiDi): both
 * libraries drive a page through the same calls, and only the scrolling, the typing and the files
 * of an element differ.
 */
export abstract class PageDriver<E extends PageElement> extends FinderDriver<E> {
  private readonly consoleLines: string[] = [];

  protected constructor(
    private readonly page: PageLike,
    downloadFolder: string,
    partSuffix: string,
  ) {
    super(downloadFolder, partSuffix);
  }

  /** Brings the element into view, as a tap at its box needs. */
  protected abstract scrollTo(element: E): Promise<void>;

  async goto(url: string) {
    await this.page.goto(url);
  }

  async reload() {
    await this.page.reload();
  }

  async back() {
    await this.page.goBack();
  }

  async url() {
    return this.page.url();
  }

  protected valueOf<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  protected async runScript(script: string) {
    await this.page.evaluate(script);
  }

  protected async elementOf(expression: string) {
    return (await this.page.evaluateHandle(expression)).asElement() as E | null;
  }

  protected async clickElement(element: E) {
    await element.click();
  }

  protected async tapAtTimes(element: E, times: number[]) {
    await this.scrollTo(element);
    return mouseTaps(this.page.mouse, await element.boundingBox(), times);
  }

  /** Notes a line of the page's console, or of what went wrong around it, for a failure's message. */
  protected note(line: string) {
    this.consoleLines.push(line);
  }

  async logs() {
    return this.consoleLines;
  }
}
