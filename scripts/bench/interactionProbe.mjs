// The in-page half of the interaction tier: the Event Timing entries of a tap, and the time from
// the tap to the first frame that shows the state it leads to.

/**
 * Makes every app document collect its Event Timing entries (those of 16 ms and more, the least
 * the browser reports) as they are delivered.
 */
export async function installInteractionProbe(context) {
  await context.addInitScript(() => {
    if (location.pathname.endsWith('.txt')) return;
    window.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) window.__benchEvents.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
}

/**
 * Arms the page for the next tap: notes when its pointerdown comes and resolves, once the DOM
 * shows `state`, with the time from the tap to the frame after that DOM change (taken after that
 * frame's style, layout and paint). `state` is a list of conditions that must all hold:
 * `{ shows: selector, text? }` (an element of it is visible, and contains the text),
 * `{ gone: selector }` (no element matches) or `{ loaded: selector }` (an element matches, and
 * every picture inside it has loaded).
 */
export function armTap(page, state) {
  return page.evaluate((conditions) => {
    const holds = () =>
      conditions.every((condition) => {
        if (condition.gone) return !document.querySelector(condition.gone);
        if (condition.loaded) {
          const holder = document.querySelector(condition.loaded);
          return holder !== null && [...holder.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0);
        }
        return [...document.querySelectorAll(condition.shows)].some(
          (element) =>
            (condition.text === undefined || element.textContent.includes(condition.text)) &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
      });
    window.__benchTap = new Promise((resolve, reject) => {
      let tapAt = null;
      let settled = false;
      document.addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), { capture: true, once: true });
      const timer = setTimeout(() => finish(() => reject(new Error(`the page never showed ${JSON.stringify(conditions)}`))), 60_000);
      const finish = (end) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        observer.disconnect();
        cancelAnimationFrame(poll);
        end();
      };
      const check = () => {
        if (tapAt === null || settled || !holds()) return;
        const tap = tapAt;
        finish(() =>
          // Animation frame callbacks run before the frame's style, layout and paint; a message
          // posted from one is served once they are done.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ tapAt: tap, drawnMs: performance.now() - tap });
            channel.port2.postMessage(null);
          }),
        );
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      // Visibility also changes without a DOM change (an entering page's transition), so every
      // frame looks too.
      let poll = 0;
      const everyFrame = () => {
        check();
        if (!settled) poll = requestAnimationFrame(everyFrame);
      };
      poll = requestAnimationFrame(everyFrame);
    });
  }, state);
}

/**
 * Waits for the armed tap's state and for its Event Timing entries, which the browser delivers
 * after the frames they end in; returns the tap → drawn time and the longest entry of the tap
 * (0 when every entry was under the 16 ms the browser reports).
 */
export async function tapResult(page) {
  const { tapAt, drawnMs } = await page.evaluate(() => window.__benchTap);
  await untilQuiet(page);
  const eventMs = await page.evaluate(
    (from) => Math.max(0, ...window.__benchEvents.filter((entry) => entry.startTime >= from - 1).map((entry) => entry.duration)),
    tapAt,
  );
  return { eventMs, drawnMs };
}

/** Waits for two frames and then for the page's main thread to fall idle. */
export function untilQuiet(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2_000 })));
      }),
  );
}
