import { describe, it } from 'vitest';
import { engines, useEngine } from './engines';
import { Home } from './screens';
import { User } from './user';

/**
 * Turns the wheel named `wheel` to the entry `text` in the task that puts it on the page, before
 * the engine has drawn it once, as a finger already on the screen does when the sheet comes in.
 */
const turnOnArrival = `(wheel, text) => {
  const watch = new MutationObserver(() => {
    const list = document.querySelector('.kv-wheel[aria-label="' + wheel + '"]');
    if (!list) return;
    watch.disconnect();
    const entry = [...list.querySelectorAll('[role="option"]')].find((option) => option.textContent === text);
    list.scrollTop = entry.offsetTop + entry.clientHeight / 2 - list.clientHeight / 2;
  });
  watch.observe(document.body, { childList: true, subtree: true });
}`;

// WebKit reports a wheel's first size in the same frame as the first scroll of such a turn, and
// has no scrollend to hand the entry over before that.
describe.each(engines)('the wheels in %s', (name, start) => {
  const engine = useEngine(name, start);

  it('keep a turn that comes before the sheet has drawn its first frame', async () => {
    const driver = engine.driver();
    await driver.goto(`${engine.server().url}?ionic:animated=false&ionic:persistConfig=true`);
    const user = new User(driver);
    const editor = await new Home(user).openAdd();
    await driver.evaluate(turnOnArrival, ['数量', '3']);
    const sheet = await editor.openWheels('保质/持续期', '选择保质期');
    await sheet.waitForSelected('数量', '3');
    await sheet.confirm();
    await user.waitUntil('the shelf life row', () => editor.rowText('保质/持续期'), '3 个月');
  });
});
