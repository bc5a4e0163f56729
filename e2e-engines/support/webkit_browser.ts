import { spawn, type ChildProcess } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { MemberBrowser, SEE_TIMEOUT_MS, type TapPoint } from "./member_browser";
import { pageQueriesScript, QUERIES_MISSING, type PageQuery } from "./page_queries";

/** The key under which WebDriver hands over an element of the page. */
const ELEMENT_KEY = "element-6066-11e4-a52e-4f735466cecf";
type WebElement = { readonly [ELEMENT_KEY]: string };

/** The phone-sized window of the journeys. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** What the engine's programs and their environment are. */
export interface WebKitSettings {
  readonly driver: string;
  readonly browser: string;
  readonly xvfb: string;
  /** The environment of the browser: its locale (LANG) and time zone (TZ). */
  readonly environment: Readonly<Record<string, string>>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

/** One WebDriver session: a browser window the driver started, spoken to over HTTP. */
class WebDriverSession {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  send<T>(method: "GET" | "POST" | "DELETE", path: string, body?: object): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function command<T>(
  base: string,
  method: string,
  path: string,
  body?: object,
  signal?: AbortSignal,
): Promise<T> {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: body === undefined ? (method === "POST" ? "{}" : undefined) : JSON.stringify(body),
    signal,
  });
  const answer = (await reply.json()) as { value: T | { error: string; message: string } };
  const value = answer.value;
  if (!reply.ok) {
    const fault = value as { error?: string; message?: string };
    throw new WebDriverError(fault.error ?? String(reply.status), fault.message ?? "");
  }
  return value as T;
}

/**
 * How long the driver may take to bring up a browser window, many times what it takes on a
 * machine with a load of 45 (one to three seconds): a window the driver will never bring up
 * (its browser ended before the driver reached it, and the driver waits for ever) is told from
 * a slow one only by time.
 */
const SESSION_START_MS = 20_000;
/** How many drivers a worker tries for one member's window before the test fails. */
const SESSION_ATTEMPTS = 3;

/** The last lines a program wrote on its error output, for the log when it fails. */
class OutputTail {
  private text = "";

  constructor(stream: NodeJS.ReadableStream | null | undefined) {
    stream?.on("data", (chunk: Buffer) => {
      this.text = (this.text + chunk.toString()).slice(-2_000);
    });
  }

  lines(): string {
    return this.text.trim() === "" ? "(nothing on its error output)" : this.text.trim();
  }
}

/** A WebDriver server for the display, on a free port, once it answers. */
async function startDriver(
  settings: WebKitSettings,
  displayNumber: string,
): Promise<{ process: ChildProcess; base: string; output: OutputTail }> {
  const port = await freePort();
  const driver = spawn(settings.driver, [`--port=${port}`], {
    env: { ...process.env, ...settings.environment, DISPLAY: `:${displayNumber}` },
    stdio: ["ignore", "ignore", "pipe"],
  });
  // The browsers the driver starts write here too; read, so that a full pipe never stops them.
  const output = new OutputTail(driver.stderr);
  const base = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    driver.once("exit", (code) => reject(new Error(`WebKitWebDriver ended (${String(code)})`)));
    const ask = (): void => {
      void fetch(`${base}/status`)
        .then((reply) => (reply.ok ? resolve() : setImmediate(ask)))
        .catch(() => setImmediate(ask));
    };
    ask();
  });
  return { process: driver, base, output };
}

/**
 * The X display and the WebDriver server of one worker, each on a free display number and port
 * of its own, so that two runs on one machine never meet.
 */
export class WebKitHost {
  private constructor(
    private readonly display: ChildProcess,
    private readonly displayNumber: string,
    private driver: { process: ChildProcess; base: string; output: OutputTail },
    readonly settings: WebKitSettings,
  ) {}

  static async start(settings: WebKitSettings): Promise<WebKitHost> {
    // Xvfb picks a display number no other server holds and writes it to the descriptor given.
    // Without -noreset it resets when its last client leaves, and a browser that opens the
    // display meanwhile (the next test's window) ends at once: "cannot open display".
    const display = spawn(
      settings.xvfb,
      [
        "-displayfd",
        "3",
        "-screen",
        "0",
        `${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}x24`,
        "-nolisten",
        "tcp",
        "-noreset",
      ],
      {
        stdio: ["ignore", "ignore", "ignore", "pipe"],
      },
    );
    const number = await new Promise<string>((resolve, reject) => {
      let text = "";
      display.stdio[3]?.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes("\n")) resolve(text.trim());
      });
      display.once("exit", (code) =>
        reject(new Error(`Xvfb ended (${String(code)}) before it had a display`)),
      );
    });
    return new WebKitHost(display, number, await startDriver(settings, number), settings);
  }

  /**
   * A new browser window of the driver. A driver that has not brought it up in time is ended
   * and another started in its place, a few times at most, each time with its reason in the log:
   * setting up the member's browser, not running the test again.
   */
  async startSession(capabilities: object): Promise<WebDriverSession> {
    for (let attempt = 1; ; attempt += 1) {
      const { base, output } = this.driver;
      const deadline = AbortSignal.timeout(SESSION_START_MS);
      try {
        const reply = await command<{ sessionId: string }>(
          base,
          "POST",
          "/session",
          { capabilities: { alwaysMatch: capabilities } },
          deadline,
        );
        return new WebDriverSession(base, reply.sessionId);
      } catch (error) {
        if (!deadline.aborted) throw error;
        const failure =
          `webkit: WebKitWebDriver brought up no window in ${SESSION_START_MS / 1000} s ` +
          `(attempt ${attempt} of ${SESSION_ATTEMPTS})`;
        if (attempt >= SESSION_ATTEMPTS) {
          throw new Error(`${failure}. Its output:\n${output.lines()}`, { cause: error });
        }
        console.warn(`${failure}; starting another. Its output:\n${output.lines()}`);
      }
      await this.stopDriver();
      this.driver = await startDriver(this.settings, this.displayNumber);
    }
  }

  private async stopDriver(): Promise<void> {
    this.driver.process.kill();
    await ended(this.driver.process);
  }

  async stop(): Promise<void> {
    await this.stopDriver();
    this.display.kill();
    await ended(this.display);
  }
}

/** WebKitGTK's own browser, driven through classic WebDriver. */
export class WebKitMember extends MemberBrowser<WebElement> {
  readonly engine = "webkit";
  private window = "";

  private constructor(
    origin: string,
    private readonly session: WebDriverSession,
  ) {
    super(origin);
  }

  static async start(host: WebKitHost, origin: string): Promise<WebKitMember> {
    const session = await host.startSession({
      "webkitgtk:browserOptions": {
        binary: host.settings.browser,
        args: ["--automation", "--full-screen"],
      },
      timeouts: { script: 30_000, pageLoad: 60_000, implicit: 0 },
    });
    const member = new WebKitMember(origin, session);
    member.window = await session.send<string>("GET", "/window");
    await member.fitToPhone();
    return member;
  }

  /**
   * The browser fills the virtual display, which is the phone's size, without its toolbar (a
   * window of its own would not go below the toolbar's width).
   */
  private async fitToPhone(): Promise<void> {
    await this.session.send("POST", "/window/rect", PHONE_VIEWPORT);
    // The window takes its size after the command has answered: wait, frame by frame, for it.
    const inner = await this.evaluate<{ width: number; height: number }>(
      `const [width, height] = arguments;
      return new Promise((done) => {
        const started = performance.now();
        const check = () => {
          if ((innerWidth === width && innerHeight === height) || performance.now() - started > 10000) {
            done({ width: innerWidth, height: innerHeight });
          } else requestAnimationFrame(check);
        };
        check();
      });`,
      [PHONE_VIEWPORT.width, PHONE_VIEWPORT.height],
    );
    if (inner.width !== PHONE_VIEWPORT.width || inner.height !== PHONE_VIEWPORT.height) {
      throw new Error(`webkit: the page is ${inner.width} x ${inner.height}, not the phone's size`);
    }
  }

  protected async evaluate<T>(body: string, args: readonly unknown[]): Promise<T> {
    // The body's result, or its promise's, goes to the callback the driver adds as the last argument.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve((function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then(done, (error) => done({ tamvarError: String(error) }));`;
    const result = await this.session.send<T | { tamvarError: string }>("POST", "/execute/async", {
      script,
      args,
    });
    if (typeof result === "object" && result !== null && "tamvarError" in result) {
      throw new WebDriverError("javascript error", result.tamvarError);
    }
    return result;
  }

  protected async waitInPage(
    query: PageQuery,
    shown: boolean,
    timeoutMs: number,
  ): Promise<WebElement | null | typeof QUERIES_MISSING> {
    return this.session.send("POST", "/execute/async", {
      script: `const done = arguments[arguments.length - 1];
        const queries = globalThis.__tamvarQueries;
        if (!queries) { done(arguments[3]); return; }
        queries.wait(arguments[0], arguments[1], arguments[2]).then(done, () => done(null));`,
      args: [query, shown, timeoutMs, QUERIES_MISSING],
    });
  }

  protected async installQueries(): Promise<void> {
    await this.session.send("POST", "/execute/sync", { script: pageQueriesScript(), args: [] });
  }

  protected isNavigationError(error: unknown): boolean {
    return (
      error instanceof WebDriverError &&
      /javascript error|no such|stale|unexpected alert/i.test(error.message) &&
      /navigat|unload|context|destroyed|stale|page/i.test(error.message)
    );
  }

  /**
   * The driver taps the middle of the element's first box: the point the page was asked about.
   * A tap whose window closes in answer (the account chooser's) has done its work, though the
   * driver may find the window gone before it answers.
   */
  protected async clickElement(element: WebElement): Promise<void> {
    await this.session
      .send("POST", `/element/${element[ELEMENT_KEY]}/click`)
      .catch((error: unknown) => {
        if (!(error instanceof WebDriverError && error.error === "no such window")) throw error;
      });
  }

  protected async replaceText(element: WebElement, _point: TapPoint, text: string): Promise<void> {
    await this.clickElement(element);
    await this.session.send("POST", `/element/${element[ELEMENT_KEY]}/clear`);
    await this.session.send("POST", `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  protected async selectByLabel(element: WebElement, label: string): Promise<void> {
    // Clicking an option chooses it, as the engine's own list would, without opening the list.
    const option = await this.session.send<WebElement | null>("POST", "/execute/sync", {
      script:
        "return [...arguments[0].options].find((option) => option.label === arguments[1] || option.text === arguments[1] || option.value === arguments[1]) ?? null;",
      args: [element, label],
    });
    if (option === null) throw new Error(`webkit: no option ${label}`);
    await this.clickElement(option);
  }

  async navigate(address: string): Promise<void> {
    await this.session.send("POST", "/url", { url: address });
  }

  address(): Promise<string> {
    return this.session.send<string>("GET", "/url");
  }

  async back(): Promise<void> {
    await this.session.send("POST", "/back");
  }

  async forward(): Promise<void> {
    await this.session.send("POST", "/forward");
  }

  async reload(): Promise<void> {
    await this.session.send("POST", "/refresh");
  }

  async screenshot(path: string): Promise<void> {
    const png = await this.session.send<string>("GET", "/screenshot");
    writeFileSync(path, Buffer.from(png, "base64"));
  }

  async inPopup(
    open: () => Promise<void>,
    work: (popup: MemberBrowser) => Promise<void>,
  ): Promise<void> {
    const before = new Set(await this.session.send<string[]>("GET", "/window/handles"));
    await open();
    const popup = await this.untilWindows("the popup never opened", (handles) =>
      handles.find((handle) => !before.has(handle)),
    );
    await this.session.send("POST", "/window", { handle: popup });
    try {
      await work(this);
      // The chooser closes itself once it has answered.
      await this.untilWindows("the popup never closed", (handles) =>
        handles.includes(popup) ? undefined : true,
      );
    } finally {
      await this.session.send("POST", "/window", { handle: this.window });
    }
  }

  /**
   * Asks the driver for the windows' handles until they give an answer, each question a round
   * trip through the browser (a window's frames may stop while another covers it).
   */
  private async untilWindows<T>(
    failure: string,
    answer: (handles: string[]) => T | undefined,
  ): Promise<T> {
    const deadline = Date.now() + SEE_TIMEOUT_MS;
    for (;;) {
      const found = answer(await this.session.send<string[]>("GET", "/window/handles"));
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`webkit: ${failure}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async close(): Promise<void> {
    await this.session.send("DELETE", "");
  }
}
