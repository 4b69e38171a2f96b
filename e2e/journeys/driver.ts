import { readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { finderScript } from './finderScript';
import { callExpression, elementExpression, holdNextFileDialog, withFinder, type Wrapped } from './pageScript';
import { css, type Query } from './query';
import { until } from './until';

/** A file the journey hands to the page's file dialog. */
export interface UploadFile {
  /** A real file on disk: every engine's driver takes files by path. */
  path: string;
}

/** Taps in quick succession: how many, over how long. */
export interface TapBurst {
  count: number;
  spanMs: number;
}

/** When each tap of a burst starts, from the first. */
export const burstTimes = ({ count, spanMs }: TapBurst): number[] =>
  Array.from({ length: count }, (_, index) => (count > 1 ? Math.round((index * spanMs) / (count - 1)) : 0));

/**
 * Runs `click` once for each of `times` (ms from now), each no earlier than its time and after the
 * one before: a protocol whose clicks are calls of their own keeps their order so.
 */
export async function clickAtTimes(times: number[], click: () => Promise<void>): Promise<void> {
  const start = Date.now();
  for (const time of times) {
    const early = start + time - Date.now();
    if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
    await click();
  }
}

/** A file the page downloaded, as it arrived on disk. */
export interface Download {
  name: string;
  path: string;
}

/**
 * What the journeys need of a browser engine, and nothing more. Each adapter drives its engine
 * through that engine's own automation protocol; finding elements is the same page script in all
 * of them, and the element it finds gets the engine's native click and typing.
 */
export interface EngineDriver {
  /** "Chromium 140", "Firefox 153.9.0esr", "WebKitGTK 2.50.6" */
  readonly engine: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  url(): Promise<string>;
  /**
   * Runs `source`, the text of a function, in the page with `args` (JSON values) and returns its
   * JSON result; an async function is awaited. The finder is `window.kvFinder` there.
   */
  evaluate<T>(source: string, args?: unknown[]): Promise<T>;
  /** Clicks the first element `query` finds, as a pointer would; false when none is found now. */
  click(query: Query): Promise<boolean>;
  /**
   * Clicks it `count` times at its middle, spread evenly over `spanMs`, as a quick finger does (a
   * double tap, a hand drumming on a button): the input the app's tap guard is for. The spacing is
   * the input, not a wait for the page. False when none is found now.
   */
  clickBurst(query: Query, burst: TapBurst): Promise<boolean>;
  /** Replaces the text of the field `query` finds by typing `text`; false when none is found now. */
  fill(query: Query, text: string): Promise<boolean>;
  /**
   * Runs `action`, which makes the page open its file dialog, and answers the dialog with `file`.
   * The page's dialog is an `<input type=file>` it adds to the document.
   */
  upload(action: () => Promise<void>, file: UploadFile): Promise<void>;
  /** Runs `action`, which makes the page download a file, and returns the file once it is complete. */
  download(action: () => Promise<void>): Promise<Download>;
  /** The names of the files downloaded so far, complete or on their way. */
  downloaded(): string[];
  /** Saves a PNG of the page as it is now, for a failure's artefacts. */
  screenshot(path: string): Promise<void>;
  /** The page's console lines and errors so far, for a failure's message. */
  logs(): Promise<string[]>;
  close(): Promise<void>;
}

/** How long any one wait of a journey may take before it fails with what it waited for. */
export const waitBound = 15_000;

/** A box on screen, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A pointer as puppeteer's and Playwright's pages both have it. */
export interface Mouse {
  move(x: number, y: number): Promise<unknown>;
  down(): Promise<unknown>;
  up(): Promise<unknown>;
}

/** Presses and lets go at the box's middle at each of `times`: a finger that taps on and on at one place. */
export async function mouseTaps(mouse: Mouse, box: Box | null, times: number[]): Promise<boolean> {
  if (!box) return false;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await clickAtTimes(times, async () => {
    await mouse.down();
    await mouse.up();
  });
  return true;
}

/**
 * What the three drivers share: the finder is added to the page and asked there, the element it
 * finds is handed to the engine's own click, taps and typing, and downloads land in one folder.
 * An engine's driver says only how it runs a script and how it acts on an element (`E`, its own
 * handle on one).
 */
export abstract class FinderDriver<E> implements EngineDriver {
  abstract readonly engine: string;

  /**
   * `downloads`: the folder the browser saves downloads to; `partSuffix`: the ending of the file
   * it writes while a download is on its way, renamed once it is complete.
   */
  protected constructor(
    protected readonly downloads: string,
    private readonly partSuffix: string,
  ) {}

  abstract goto(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract back(): Promise<void>;
  abstract url(): Promise<string>;
  abstract screenshot(path: string): Promise<void>;
  abstract logs(): Promise<string[]>;
  abstract close(): Promise<void>;

  /** The value of a JavaScript expression in the page, awaited. */
  protected abstract valueOf<T>(expression: string): Promise<T>;
  /** Runs a classic script in the page. */
  protected abstract runScript(script: string): Promise<void>;
  /** The element an expression's value is, as this engine's handle; null for none. */
  protected abstract elementOf(expression: string): Promise<E | null>;
  protected abstract clickElement(element: E): Promise<void>;
  /** Taps the element's middle at each of `times` (ms from the first); false when it has no box. */
  protected abstract tapAtTimes(element: E, times: number[]): Promise<boolean>;
  /** Replaces the field's text by typing `text`. */
  protected abstract typeInto(element: E, text: string): Promise<void>;
  /** Sets the files of an `<input type=file>` as a user's choice would, firing its `change`. */
  protected abstract setFiles(input: E, path: string): Promise<void>;

  evaluate<T>(source: string, args: unknown[] = []): Promise<T> {
    return withFinder(
      () => this.valueOf<Wrapped<T>>(callExpression(source, args)),
      async () => this.runScript(await finderScript()),
    );
  }

  protected async element(query: Query): Promise<E | null> {
    await this.evaluate('() => true');
    return this.elementOf(elementExpression(query));
  }

  async click(query: Query) {
    const element = await this.element(query);
    if (!element) return false;
    await this.clickElement(element);
    return true;
  }

  async clickBurst(query: Query, burst: TapBurst) {
    const element = await this.element(query);
    return !!element && this.tapAtTimes(element, burstTimes(burst));
  }

  async fill(query: Query, text: string) {
    const element = await this.element(query);
    if (!element) return false;
    await this.typeInto(element, text);
    return true;
  }

  async upload(action: () => Promise<void>, file: UploadFile) {
    await this.evaluate(holdNextFileDialog);
    await action();
    const input = await until('the page to open its file dialog', () => this.element(css('input[type=file]', { hidden: true })));
    await this.setFiles(input, file.path);
  }

  downloaded(): string[] {
    return readdirSync(this.downloads, { withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
      .map((entry) => entry.name);
  }

  /**
   * Runs `action` and waits for the file it downloads. The file is then kept under a name of its
   * own, numbered, and its name is free again: WebKit fails a download whose name is taken.
   */
  async download(action: () => Promise<void>): Promise<Download> {
    const before = new Set(this.downloaded());
    await action();
    const name = await until('the download to complete', () => {
      const fresh = this.downloaded().filter((entry) => !before.has(entry));
      return fresh.length > 0 && !fresh.some((entry) => entry.endsWith(this.partSuffix)) ? fresh[0]! : null;
    });
    const path = join(this.downloads, `${(this.kept += 1)}-${name}`);
    renameSync(join(this.downloads, name), path);
    return { name, path };
  }

  private kept = 0;
}
