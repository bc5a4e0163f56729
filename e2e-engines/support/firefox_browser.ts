import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, {
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Frame,
  type Page,
} from "puppeteer-core";
import { MemberBrowser, type TapPoint } from "./member_browser";
import { pageQueriesScript, QUERIES_MISSING, type PageQuery } from "./page_queries";
import { PHONE_VIEWPORT } from "./webkit_browser";

/** What the engine's program and its environment are. */
export interface FirefoxSettings {
  readonly executable: string;
  /** The environment of the browser: its time zone (TZ) among it. */
  readonly environment: Readonly<Record<string, string>>;
}

/** The part of Puppeteer's WebDriver BiDi frame that sets the viewport alone. */
interface BidiViewport {
  readonly browsingContext: {
    setViewport(options: {
      viewport: { width: number; height: number };
      devicePixelRatio: number;
    }): Promise<void>;
  };
}

/** Firefox of one worker, over WebDriver BiDi, with a profile folder of its own. */
export class FirefoxHost {
  private constructor(
    readonly browser: Browser,
    private readonly profile: string,
  ) {}

  static async start(settings: FirefoxSettings): Promise<FirefoxHost> {
    const profile = mkdtempSync(join(tmpdir(), "tamvar-firefox-"));
    const browser = await puppeteer.launch({
      browser: "firefox",
      executablePath: settings.executable,
      headless: true,
      userDataDir: profile,
      // Sized per page through BiDi: Page.setViewport also sends an orientation that ESR lacks.
      defaultViewport: null,
      env: { ...process.env, ...settings.environment },
      extraPrefsFirefox: {
        "intl.accept_languages": "en-IN",
        // A popup the page opens (the account chooser) is a window of its own, as on a phone.
        "browser.link.open_newwindow": 2,
      },
    });
    return new FirefoxHost(browser, profile);
  }

  async stop(): Promise<void> {
    await this.browser.close();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** Firefox, driven through WebDriver BiDi: each member has a browser context of their own. */
export class FirefoxMember extends MemberBrowser<ElementHandle> {
  readonly engine = "firefox";

  private constructor(
    origin: string,
    private page: Page,
    private readonly context: BrowserContext | undefined,
  ) {
    super(origin);
  }

  static async start(host: FirefoxHost, origin: string): Promise<FirefoxMember> {
    const context = await host.browser.createBrowserContext();
    const page = await context.newPage();
    await fitToPhone(page);
    return new FirefoxMember(origin, page, context);
  }

  protected evaluate<T>(body: string, args: readonly unknown[]): Promise<T> {
    // Made here only to be sent: the body runs in the page.
    const run = new Function(body) as (...values: unknown[]) => T;
    return this.page.evaluate(run, ...args) as Promise<T>;
  }

  protected async waitInPage(
    query: PageQuery,
    shown: boolean,
    timeoutMs: number,
  ): Promise<ElementHandle | null | typeof QUERIES_MISSING> {
    const handle = await this.page.evaluateHandle(
      (wanted, show, timeout, missing) => {
        const queries = (
          globalThis as {
            __tamvarQueries?: {
              wait(query: unknown, shown: boolean, timeoutMs: number): Promise<Element | null>;
            };
          }
        ).__tamvarQueries;
        if (queries === undefined) return missing;
        return queries.wait(wanted, show, timeout);
      },
      query,
      shown,
      timeoutMs,
      QUERIES_MISSING,
    );
    const element = handle.asElement();
    if (element !== null) return element as ElementHandle;
    const value = (await handle.jsonValue()) as typeof QUERIES_MISSING | null;
    await handle.dispose();
    return value;
  }

  protected async installQueries(): Promise<void> {
    await this.page.evaluate(pageQueriesScript());
  }

  protected isNavigationError(error: unknown): boolean {
    return /context|destroyed|navigat|detached|no such|realm|stale/i.test(String(error));
  }

  protected async clickElement(_element: ElementHandle, point: TapPoint): Promise<void> {
    await this.page.mouse.click(point.x, point.y).catch(unlessItsWindowClosed);
  }

  protected async replaceText(
    element: ElementHandle,
    point: TapPoint,
    text: string,
  ): Promise<void> {
    await this.page.mouse.click(point.x, point.y, { count: 3 });
    await element.evaluate((field) => {
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.select();
    });
    await this.page.keyboard.press("Backspace");
    await element.type(text);
  }

  protected async selectByLabel(element: ElementHandle, label: string): Promise<void> {
    const value = await element.evaluate(
      (select, wanted) =>
        Array.from((select as HTMLSelectElement).options).find(
          (option) => option.label === wanted || option.text === wanted || option.value === wanted,
        )?.value,
      label,
    );
    if (value === undefined) throw new Error(`firefox: no option ${label}`);
    await element.select(value);
  }

  async navigate(address: string): Promise<void> {
    await this.page.goto(address);
  }

  address(): Promise<string> {
    return Promise.resolve(this.page.url());
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: "load" }).catch(atHistoryEnd);
  }

  async forward(): Promise<void> {
    await this.page.goForward({ waitUntil: "load" }).catch(atHistoryEnd);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  async inPopup(
    open: () => Promise<void>,
    work: (popup: MemberBrowser) => Promise<void>,
  ): Promise<void> {
    const opened = new Promise<Page | null>((resolve) => this.page.once("popup", resolve));
    await open();
    const popup = await opened;
    if (popup === null) throw new Error("firefox: the popup did not open");
    const closed = new Promise<void>((resolve) => popup.once("close", () => resolve()));
    const opener = this.page;
    this.page = popup;
    try {
      await work(this);
      await closed;
    } finally {
      this.page = opener;
    }
  }

  async close(): Promise<void> {
    await this.context?.close();
  }
}

/**
 * A tap whose window closes in answer (the account chooser's, once the app has its code) has
 * done its work, though the driver finds the window gone when it lifts the finger.
 */
function unlessItsWindowClosed(error: unknown): void {
  if (/no such frame|BrowsingContext does no longer exist/i.test(String(error))) return;
  throw error;
}

/** At the first (or last) entry the browser's button does nothing, as a greyed-out one. */
function atHistoryEnd(error: unknown): null {
  if (/no such history entry/i.test(String(error))) return null;
  throw error;
}

async function fitToPhone(page: Page): Promise<void> {
  const frame = page.mainFrame() as Frame & Partial<BidiViewport>;
  if (frame.browsingContext === undefined) throw new Error("firefox: not a WebDriver BiDi page");
  await frame.browsingContext.setViewport({ viewport: PHONE_VIEWPORT, devicePixelRatio: 2 });
}
