import type { Locator } from 'playwright-core';

/** The category chooser of the editor, open over the form. */
export class CategoryChooser {
  constructor(private readonly root: Locator) {}

  list(): Locator {
    return this.root.getByRole('radiogroup', { name: '分类' });
  }

  entry(name: string): Locator {
    return this.root.getByRole('radio', { name: new RegExp(`^${name}\\s*\\d+$`) });
  }

  chosen(): Locator {
    return this.root.getByRole('radio', { checked: true });
  }

  emptyText(): Locator {
    return this.root.getByText('暂无分类信息', { exact: false });
  }

  addButton(): Locator {
    return this.root.getByRole('button', { name: '添加分类' });
  }

  /** Height of the list in CSS px, how far it is scrolled and whether it can scroll at all. */
  async listGeometry(): Promise<{ height: number; scrollTop: number; scrollable: boolean }> {
    return this.list().evaluate((list) => ({
      // The laid-out height: the on-screen box is still scaled while the dialog slides in.
      height: parseFloat(getComputedStyle(list).height),
      scrollTop: list.scrollTop,
      scrollable: list.scrollHeight > list.clientHeight,
    }));
  }
}
