// The editor's name suggestions: one typed character to the earlier names drawn under the field,
// on each data set, against the same on 100 rows.
import { runs } from './dataset.mjs';
import { withTimeout } from './probes.mjs';
import { searchKeyword } from './seed.mjs';

const listSelector = 'ion-content.kv-editor [role="listbox"]';

/** Opens the editor from the home page's add button and focuses its name field. */
async function openEditor(page) {
  await page.locator('ion-content.index-page').getByRole('button', { name: '添加' }).click();
  const name = page.locator('ion-content.kv-editor input[role="combobox"]');
  await name.click();
  return name;
}

/** Leaves the editor by its back arrow, so the home page is in front again. */
async function leaveEditor(page) {
  await page.locator('ion-header').filter({ visible: true }).getByRole('button', { name: '返回' }).click();
  await page.locator('ion-content.kv-editor').waitFor({ state: 'detached' });
}

/**
 * Runs `action` (a keystroke in the name field) and returns the time from its input event to the
 * end of the first frame whose DOM shows `firstName` as the first offered name, or no list at all
 * when `firstName` is null. Each keystroke starts on a quiet page.
 */
async function measureSuggestion(page, action, firstName) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 1_000 })))),
  );
  await page.evaluate(
    ([selector, firstName]) => {
      window.__benchSuggestion = new Promise((resolve, reject) => {
        let inputAt = null;
        document.addEventListener('input', (event) => (inputAt = event.timeStamp), { capture: true, once: true });
        const shows = () => {
          const list = document.querySelector(selector);
          return firstName === null ? list === null : list?.querySelector('[role="option"]')?.textContent === firstName;
        };
        const observer = new MutationObserver(() => {
          if (inputAt === null || !shows()) return;
          observer.disconnect();
          clearTimeout(timer);
          const inDom = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ inDom: inDom - inputAt, frame: performance.now() - inputAt });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const timer = setTimeout(() => reject(new Error(`the name suggestions never showed ${firstName}`)), 60_000);
      });
    },
    [listSelector, firstName],
  );
  await action();
  const result = await withTimeout(page.evaluate(() => window.__benchSuggestion), 65_000, 'the name suggestions');
  return { inDomMs: result.inDom, frameMs: result.frame };
}

/**
 * The editor's name keystrokes of every open data set, taken in turns like the search keystrokes:
 * the keyword typed (the newest matching name must come first) and erased again, on each data set,
 * then the next round. Each data set's editor is left again at the end, for the scrolling.
 */
export async function benchSuggestions(sessions, log) {
  log(`${runs.edits} rounds of name keystrokes in the editor on ${sessions.map((session) => session.rowCount).join(', ')} rows in turn`);
  for (const session of sessions) {
    session.suggested = [];
    await openEditor(session.page);
  }
  for (let round = 0; round < runs.edits; round++) {
    for (const session of sessions) {
      const { page } = session;
      session.suggested.push(await measureSuggestion(page, () => page.keyboard.insertText(searchKeyword), session.filtered.firstName));
      await measureSuggestion(page, () => page.keyboard.press('Backspace'), null);
    }
  }
  for (const session of sessions) await leaveEditor(session.page);
}
