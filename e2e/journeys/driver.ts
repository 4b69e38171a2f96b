import type { Query } from './query';

/** A file the journey hands to the page's file dialog. */
export interface UploadFile {
  /** A real file on disk: every engine's driver takes files by path. */
  path: string;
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
