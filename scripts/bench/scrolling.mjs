// DOM size and scrolling of the home list, driven through IonContent's own scroll element.

/** Recording tiles in the DOM now, and how tall the scrolled list is (every row counted). */
export function tileCount(page) {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-content.index-page');
    const scroller = await content.getScrollElement();
    return {
      tiles: content.querySelectorAll('[role="listitem"]').length,
      scrollHeight: scroller.scrollHeight,
    };
  });
}

/** Scrolls to the very end and waits until the last recording's tile is in the DOM. */
export async function scrollToEnd(page, lastName) {
  await page.evaluate(async () => {
    const scroller = await document.querySelector('ion-content.index-page').getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('ion-content.index-page [role="listitem"] .kv-recording-tile-name')].some(
        (tile) => tile.textContent === name,
      ),
    lastName,
    { timeout: 60_000 },
  );
}

/**
 * Scrolls from the top, moving the scroll element once per animation frame: over `distance`
 * px ('all' for the whole list) in `durationMs`. Counts the frames, their longest gap, the
 * frames painted with part of the screen not covered by a row, and those covered but showing a
 * row whose recording was still being read.
 */
export function scrollSweep(page, { distance, durationMs }) {
  return page.evaluate(
    async ({ distance, durationMs }) => {
      const content = document.querySelector('ion-content.index-page');
      const scroller = await content.getScrollElement();
      const list = content.querySelector('.kv-recording-list');
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      scroller.scrollTop = 0;
      for (let i = 0; i < 3; i++) await nextFrame();
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const listHeight = parseFloat(list.style.height);
      const view = scroller.clientHeight;
      const maxScroll = scroller.scrollHeight - view;
      const travel = distance === 'all' ? maxScroll : Math.min(distance, maxScroll);

      // Reads the rows' offsets from their inline transforms, which costs no layout. From 1,000,000
      // px on, the browser writes an offset with an exponent (1.0001e+06px). A row whose
      // recording is still being read is in place but empty: it covers the screen, and is
      // counted apart.
      const rowsOnScreen = (top) => {
        const from = Math.max(0, top - listTop);
        const to = Math.min(listHeight, top + view - listTop);
        if (to <= from) return { covered: true, unread: false };
        const spans = [...list.children]
          .map((row) => [Number(/translateY\(([-+\d.e]+)px\)/.exec(row.style.transform)?.[1]), parseFloat(row.style.height), row.childElementCount === 0])
          .sort((a, b) => a[0] - b[0]);
        let reached = from;
        let unread = false;
        for (const [start, height, empty] of spans) {
          if (start > reached) break;
          if (start + height > from && empty) unread = true;
          reached = Math.max(reached, start + height);
        }
        return { covered: reached >= to, unread };
      };

      const gaps = [];
      let uncovered = 0;
      let unread = 0;
      let mostTiles = 0;
      let start = null;
      let last = null;
      await new Promise((resolve) => {
        const step = (now) => {
          if (start === null) start = now;
          else gaps.push(now - last);
          last = now;
          const progress = Math.min(1, (now - start) / durationMs);
          scroller.scrollTop = progress * travel;
          // What this frame paints: the new offset over the rows rendered so far.
          const shown = rowsOnScreen(scroller.scrollTop);
          if (!shown.covered) uncovered++;
          else if (shown.unread) unread++;
          mostTiles = Math.max(mostTiles, list.children.length);
          if (progress < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      const elapsed = last - start;
      return {
        travelPx: Math.round(travel),
        frames: gaps.length,
        fps: (gaps.length * 1000) / elapsed,
        longestFrameMs: Math.max(...gaps),
        framesOver20Ms: gaps.filter((gap) => gap > 20).length,
        uncoveredFrames: uncovered,
        unreadFrames: unread,
        mostTiles,
        endedAtBottom: Math.abs(scroller.scrollTop - maxScroll) < 2,
      };
    },
    { distance, durationMs },
  );
}
