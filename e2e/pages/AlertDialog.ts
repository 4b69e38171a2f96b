import type { Locator, Page } from 'playwright-core';

/** A confirmation dialog (or any dialog of the app) open over the current page. */
export class AlertDialog {
  constructor(private readonly page: Page) {}

  /** The open dialog; there is at most one at a time. */
  root(): Locator {
    return this.page.locator('.kv-modal').filter({ visible: true });
  }

  title(): Locator {
    return this.root().getByRole('heading');
  }

  /** The message as shown, with its two leading spaces. */
  async content(): Promise<string> {
    return (await this.root().getByRole('paragraph').textContent()) ?? '';
  }

  /** The message as the browser broke it into lines, each line's characters in reading order. */
  lines(): Promise<string[]> {
    return this.root()
      .getByRole('paragraph')
      .evaluate((paragraph) => {
        const lines: Array<{ top: number; text: string }> = [];
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let at = 0; at < text.length; at++) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            const rect = [...range.getClientRects()].find((box) => box.width > 0);
            // A space the line ends at is drawn nowhere: it belongs to the line before it.
            const line = rect ? lines.find((drawn) => Math.abs(drawn.top - rect.top) < rect.height / 2) : lines.at(-1);
            if (line) line.text += text[at];
            else lines.push({ top: rect?.top ?? 0, text: text[at]! });
          }
        }
        return lines.map((line) => line.text);
      });
  }

  /** The line beside the spinner while the dialog's action runs. */
  status(): Locator {
    return this.root().getByRole('status');
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  /** The round buttons of the bottom row, left to right (the close icon is none of them). */
  buttons(): Locator {
    return this.root().getByRole('button').filter({ hasText: /\S/ });
  }

  async close(): Promise<void> {
    await this.root().getByRole('button', { name: '关闭' }).click();
  }

  /** Taps the dimmed page beside the dialog, once the dialog stands and takes taps (its buttons are enabled). */
  async tapOutside(): Promise<void> {
    await this.buttons().first().click({ trial: true });
    await this.page.mouse.click(10, 10);
  }

  /** Waits until the dialog is open. */
  async waitUntilOpen(): Promise<void> {
    await this.root().waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.page.locator('.kv-modal').waitFor({ state: 'detached' });
  }
}
