import type { Query } from './query';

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
  /** Saves a PNG of the page as it is now, for a failure's artefacts. */
  screenshot(path: string): Promise<void>;
  /** The page's console lines and errors so far, for a failure's message. */
  logs(): string[];
  close(): Promise<void>;
}

/** How long any one wait of a journey may take before it fails with what it waited for. */
export const waitBound = 15_000;
