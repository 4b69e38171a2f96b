import type { Query } from './query';

/** What a page answers when it has no finder yet: after every load the driver adds it first. */
export const missingFinder = 'kvMissingFinder';

/**
 * The expression that runs a function's text in the page with JSON arguments and awaits it. It
 * wraps the answer, so that "the finder is missing" cannot be mistaken for a value.
 */
export function callExpression(source: string, args: unknown[]): string {
  return `(async () => { if (!window.kvFinder) return { ${missingFinder}: true }; return { value: await (${source})(...${JSON.stringify(args)}) }; })()`;
}

/** The expression whose value is the first element the query finds, null for none. */
export function elementExpression(query: Query): string {
  return `(window.kvFinder ? window.kvFinder.find(${JSON.stringify(query)}) : '${missingFinder}')`;
}

export type Wrapped<T> = { value: T } | { [missingFinder]: true };

/** Runs `run` once more after adding the finder when the page said it had none. */
export async function withFinder<T>(run: () => Promise<Wrapped<T>>, addFinder: () => Promise<void>): Promise<T> {
  let answer = await run();
  if (missingFinder in answer) {
    await addFinder();
    answer = await run();
  }
  if (missingFinder in answer) throw new Error('the page lost its finder while it was being asked');
  return answer.value;
}

/**
 * Keeps the next file dialog the page opens from opening: the automation of Firefox and WebKit
 * answers a dialog that the page opens by itself with a cancel before the driver can hand it a
 * file. The `<input type=file>` stays in the document, and the driver sets its files as
 * WebDriver does, which fires the input's `change` as a user's choice would.
 */
export const holdNextFileDialog = `() => {
  const own = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return own.call(this);
    HTMLInputElement.prototype.click = own;
  };
}`;
