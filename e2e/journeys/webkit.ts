import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { FinderDriver } from './driver';
import { until } from './until';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * WebKitGTK: selenium-webdriver against `WebKitWebDriver`, which starts MiniBrowser, on an X
 * display of its own from `xvfb-run`. The browser's home folder is `home`: MiniBrowser saves
 * downloads there.
 */
export class WebKitDriver extends FinderDriver<WebElement> {
  private constructor(
    readonly engine: string,
    private readonly server: ChildProcess,
    private readonly driver: WebDriver,
    home: string,
  ) {
    // WebKit writes to a ".wkdownload" file and renames it once it is complete.
    super(home, '.wkdownload');
  }

  static async start(home: string): Promise<WebKitDriver> {
    mkdirSync(home, { recursive: true });
    const port = await freePort();
    const server = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], {
      // A process group of its own, so that closing ends Xvfb and the browser with it.
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, HOME: home, XDG_DOWNLOAD_DIR: home, LANG: 'zh_CN.UTF-8' },
    });
    try {
      await until('WebKitWebDriver to answer', async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok);
      const driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({ browserName: 'MiniBrowser' }).build();
      // MiniBrowser's toolbar keeps the window at least 447 px wide; the height is a phone's.
      await driver.manage().window().setRect({ width: 390, height: 844 });
      const version = (await driver.getCapabilities()).get('browserVersion') as string;
      return new WebKitDriver(`WebKitGTK ${version}`, server, driver, home);
    } catch (error) {
      if (server.pid) process.kill(-server.pid);
      throw error;
    }
  }

  async goto(url: string) {
    await this.driver.get(url);
  }

  async reload() {
    await this.driver.navigate().refresh();
  }

  async back() {
    await this.driver.navigate().back();
  }

  async url() {
    return this.driver.getCurrentUrl();
  }

  protected valueOf<T>(expression: string): Promise<T> {
    return this.driver.executeScript(`return ${expression}`) as Promise<T>;
  }

  protected async runScript(script: string) {
    await this.driver.executeScript(script);
  }

  protected async elementOf(expression: string) {
    return (await this.driver.executeScript(`return ${expression}`)) as WebElement | null;
  }

  protected async clickElement(element: WebElement) {
    await element.click();
  }

  protected async tapAtTimes(element: WebElement, times: number[]) {
    // Unlike a click, an action does not bring its element into view first. The taps go to the
    // place where the element is, as a finger's do: WebDriver refuses an element as the origin
    // while something else would take a tap on it (a page on its way, inert). A control sliding
    // out with its page is tapped at the screen's edge, where the finger would be.
    const { x, y } = (await this.driver.executeScript(
      `arguments[0].scrollIntoView({ block: 'center' });
       const box = arguments[0].getBoundingClientRect();
       const within = (value, end) => Math.min(Math.max(Math.round(value), 0), end - 1);
       return { x: within(box.x + box.width / 2, innerWidth), y: within(box.y + box.height / 2, innerHeight) };`,
      element,
    )) as { x: number; y: number };
    // One list of actions, whose pauses the browser keeps: the taps go out at their times.
    const actions = this.driver.actions({ async: true }).move({ origin: Origin.VIEWPORT, x, y });
    let at = 0;
    for (const time of times) {
      if (time > at) actions.pause(time - at);
      actions.press().release();
      at = time;
    }
    await actions.perform();
    return true;
  }

  protected async typeInto(element: WebElement, text: string) {
    await element.clear();
    await element.sendKeys(text);
  }

  protected async setFiles(input: WebElement, path: string) {
    await input.sendKeys(path);
  }

  async screenshot(path: string) {
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  /** WebKit's WebDriver hands over no console: the finder notes the page's warnings and errors since it came into the page. */
  async logs() {
    return this.evaluate<string[]>('() => window.kvFinder.consoleLines()');
  }

  async close() {
    try {
      await this.driver.quit();
    } finally {
      if (this.server.pid) process.kill(-this.server.pid);
    }
  }
}
