/** What using an Ionic element that the build leaves out throws. */
export class LeftOutElementError extends Error {
  constructor(tagName: string) {
    super(`<${tagName}> is left out of the build by leaveOutUnusedIonicElements in vite.config.ts: take it off that list to show it`);
    this.name = 'LeftOutElementError';
  }
}

/**
 * What the build defines in place of an Ionic element it leaves out (`leaveOutUnusedIonicElements`
 * in vite.config.ts): an element that throws as soon as it is put on the page, so a page that
 * starts using one fails loudly instead of drawing nothing.
 */
export function defineLeftOutElement(tagName: string): void {
  if (typeof customElements === 'undefined' || customElements.get(tagName)) return;
  customElements.define(
    tagName,
    class extends HTMLElement {
      connectedCallback(): void {
        throw new LeftOutElementError(tagName);
      }
    },
  );
}
