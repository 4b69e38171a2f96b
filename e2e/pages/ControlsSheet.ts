import type { Locator, Page } from 'playwright-core';

/** The sample sheet of the shared controls (e2e/harness), with its buttons and event log. */
export class ControlsSheet {
  constructor(private readonly page: Page) {}

  async open(address: string): Promise<void> {
    await this.page.goto(address);
    await this.page.locator('.sample-sheet').waitFor();
  }

  async tap(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** What the controls reported, in order ("左按钮", "删除", "输入:abc"). */
  async events(): Promise<string[]> {
    const text = (await this.page.getByLabel('事件', { exact: true }).textContent()) ?? '';
    return text === '' ? [] : text.split(',');
  }

  ring(label: string): Locator {
    return this.page.getByLabel(`进度 ${label}`, { exact: true });
  }

  ringSection(): Locator {
    return this.page.getByLabel('进度环', { exact: true });
  }

  /** The square icon shown, plain and tinted, in boxes twice as wide as they are tall. */
  wideIcons(): Locator {
    return this.page.getByLabel('宽框图标', { exact: true }).locator(':scope > *');
  }

  categoryRow(name: string): Locator {
    return this.page.getByRole('radio', { name });
  }

  /** The sources the plain and the tinted sample picture show now. */
  async iconSources(): Promise<string[]> {
    return this.page.locator('.swapped-icon img').evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).getAttribute('src') ?? ''),
    );
  }
}
