import type { Page } from 'playwright-core';

/** A text that does not show whole: cut by a box that clips it, or drawn over another text. */
export interface TextFault {
  kind: 'cut' | 'overlap';
  text: string;
  /** The clipping box, or the other text. */
  by: string;
}

/**
 * Every visible text of the page in front, read from the boxes the browser drew: a text is cut
 * when part of it lies outside a box that clips (overflow hidden or clip, or the window's width)
 * or when it ends in an ellipsis, and two texts overlap when their lines cross. Boxes that scroll
 * clip nothing (what lies beyond them is scrolled to), nor does anything around a page's content.
 */
export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const slack = 1;
    const faults: TextFault[] = [];
    const texts: Array<{ text: string; rects: DOMRect[]; element: Element }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('.kv-visually-hidden, [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's box is the font's ascent and descent, taller than the glyphs: a text is measured
      // by the em boxes of its lines, which hold the glyphs of a Chinese or Latin text.
      const fontSize = parseFloat(getComputedStyle(element).fontSize);
      const rects = [...range.getClientRects()]
        .filter((rect) => rect.width > 0 && rect.height > 0)
        .map((rect) => new DOMRect(rect.left, rect.top + (rect.height - Math.min(fontSize, rect.height)) / 2, rect.width, Math.min(fontSize, rect.height)));
      if (rects.length > 0) texts.push({ text, rects, element });
    }
    const describe = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    for (const { text, rects, element } of texts) {
      if (element.scrollWidth > element.clientWidth + slack && getComputedStyle(element).textOverflow === 'ellipsis') {
        faults.push({ kind: 'cut', text, by: `the ellipsis of ${describe(element)}` });
        continue;
      }
      const outside = (box: { left: number; right: number; top: number; bottom: number }, across: boolean, down: boolean) =>
        rects.some(
          (rect) =>
            (across && (rect.left < box.left - slack || rect.right > box.right + slack)) ||
            (down && (rect.top < box.top - slack || rect.bottom > box.bottom + slack)),
        );
      if (outside({ left: 0, right: window.innerWidth, top: 0, bottom: 0 }, true, false)) {
        faults.push({ kind: 'cut', text, by: 'the window' });
        continue;
      }
      // An ion-content scrolls its page in its own tree: nothing beyond it clips what it scrolls.
      for (let box = element as Element | null; box && box.tagName !== 'ION-CONTENT'; box = box.parentElement ?? (box.getRootNode() as ShadowRoot).host ?? null) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if ((clipsX || clipsY) && outside(box.getBoundingClientRect(), clipsX, clipsY)) {
          faults.push({ kind: 'cut', text, by: describe(box) });
          break;
        }
      }
    }
    for (let a = 0; a < texts.length; a++) {
      for (let b = a + 1; b < texts.length; b++) {
        const crossing = texts[a].rects.some((r) =>
          texts[b].rects.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > slack && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > slack),
        );
        if (crossing) faults.push({ kind: 'overlap', text: texts[a].text, by: texts[b].text });
      }
    }
    return faults;
  });
}
