import {
  describeQuery,
  QUERIES_MISSING,
  toPageQuery,
  type PageQuery,
  type Query,
} from "./page_queries";

export type EngineName = "firefox" | "webkit";

/** How long a member waits for something to show, at most: a busy machine may need most of it. */
export const SEE_TIMEOUT_MS = 20_000;
/** One wait inside the page: short enough to notice a new document and start again in it. */
const PAGE_WAIT_MS = 3_000;

/**
 * A browser of one engine as a member uses it: it finds what they look for by role and visible
 * text, taps and types with the engine's own input, and goes back and forward. Each engine's
 * driver supplies the few primitives below; every wait is for what the page shows, never a sleep.
 */
/**
 * Page script: `untilInFrames(check)` answers true once `check()` holds, looking once a frame,
 * or false after the timeout that is the script's first argument.
 */
const UNTIL_IN_FRAMES = `const [timeoutMs] = arguments;
  const untilInFrames = (check) => {
    const started = performance.now();
    return new Promise((answer) => {
      const look = () => {
        if (check()) answer(true);
        else if (performance.now() - started > timeoutMs) answer(false);
        else requestAnimationFrame(look);
      };
      look();
    });
  };`;

export abstract class MemberBrowser<Element = unknown> {
  abstract readonly engine: EngineName;

  constructor(protected readonly origin: string) {}

  /** Runs a script (the body of a function of `args`) in the page and gives its JSON result. */
  protected abstract evaluate<T>(body: string, args: readonly unknown[]): Promise<T>;
  /** Runs the page's wait for a query; the element, null, or QUERIES_MISSING. */
  protected abstract waitInPage(
    query: PageQuery,
    shown: boolean,
    timeoutMs: number,
  ): Promise<Element | null | typeof QUERIES_MISSING>;
  /** Installs the queries in the page's current document. */
  protected abstract installQueries(): Promise<void>;
  /** Whether an error of the driver means the page's document went away mid-call. */
  protected abstract isNavigationError(error: unknown): boolean;
  /** Taps the element at a point of it that the page has shown to reach it. */
  protected abstract clickElement(element: Element, point: TapPoint): Promise<void>;
  protected abstract replaceText(element: Element, point: TapPoint, text: string): Promise<void>;
  protected abstract selectByLabel(element: Element, label: string): Promise<void>;
  abstract navigate(address: string): Promise<void>;
  abstract address(): Promise<string>;
  abstract back(): Promise<void>;
  abstract forward(): Promise<void>;
  abstract reload(): Promise<void>;
  abstract screenshot(path: string): Promise<void>;
  /** Runs `open`, which opens a window (the account chooser), and `work` in that window. */
  abstract inPopup(
    open: () => Promise<void>,
    work: (popup: MemberBrowser) => Promise<void>,
  ): Promise<void>;
  abstract close(): Promise<void>;

  /** Opens the app at a route, as a link would. */
  async open(route = "/"): Promise<void> {
    await this.navigate(`${this.origin}/#${route}`);
  }

  /** Waits until the query shows and gives its element. */
  async element(query: Query, timeoutMs = SEE_TIMEOUT_MS): Promise<Element> {
    const found = await this.waitFor(query, true, timeoutMs);
    if (found === null) throw new Error(`${this.engine}: not seen: ${describeQuery(query)}`);
    return found;
  }

  async see(query: Query, timeoutMs = SEE_TIMEOUT_MS): Promise<void> {
    await this.element(query, timeoutMs);
  }

  /** Waits until the query no longer shows. */
  async seeNo(query: Query, timeoutMs = SEE_TIMEOUT_MS): Promise<void> {
    const found = await this.waitFor(query, false, timeoutMs);
    if (found !== null) throw new Error(`${this.engine}: still seen: ${describeQuery(query)}`);
  }

  async tap(query: Query): Promise<void> {
    const element = await this.element(query);
    await this.untilActionable(query, element, (point) => this.clickElement(element, point));
  }

  /** Taps a field and types the text in place of what it held, key by key. */
  async type(query: Query, text: string): Promise<void> {
    const element = await this.element(query);
    await this.untilActionable(query, element, (point) => this.replaceText(element, point, text));
  }

  /** Chooses an option of a drop-down by the text it shows. */
  async choose(query: Query, optionLabel: string): Promise<void> {
    const element = await this.element(query);
    await this.untilActionable(query, element, () => this.selectByLabel(element, optionLabel));
  }

  /** The text content of what the query finds. */
  async textOf(query: Query): Promise<string> {
    await this.element(query);
    return this.inPageOf(query, "return element.textContent ?? '';");
  }

  /** The value a field holds, as it shows it. */
  async valueOf(query: Query): Promise<string> {
    await this.element(query);
    return this.inPageOf(query, "return element.value ?? '';");
  }

  /**
   * Whether the text of what the query finds shows whole once it is drawn in its own face: the
   * page's fonts have come and the text is as wide as that face makes it (a canvas measures it),
   * not a fallback's width that fits where the face's does not. Whole: the innermost box holding
   * all of it is as wide as the text, so nothing is cut off with an ellipsis. Waits frame by
   * frame for both, for as long as a member waits to see something; false if it never shows whole.
   */
  async showsWholeText(query: Query): Promise<boolean> {
    await this.element(query);
    return this.inPageOf(
      query,
      `let box = element;
      while (box.children.length === 1 && box.textContent === box.children[0].textContent) box = box.children[0];
      const canvas = document.createElement("canvas").getContext("2d");
      ${UNTIL_IN_FRAMES}
      return untilInFrames(() => {
        const range = document.createRange();
        range.selectNodeContents(box);
        // Sizes without the transforms of a screen sliding in, as the canvas measures them.
        const scale = box.getBoundingClientRect().width / (box.offsetWidth || 1);
        const drawn = range.getBoundingClientRect().width / scale;
        canvas.font = getComputedStyle(box).font;
        const ownFace = Math.abs(canvas.measureText(box.textContent).width - drawn) < 1;
        const whole = drawn <= box.getBoundingClientRect().width / scale + 0.5;
        return document.fonts.status === "loaded" && ownFace && whole;
      });`,
      [SEE_TIMEOUT_MS],
    );
  }

  /**
   * Whether what the query finds shows a drawn picture: a canvas in it with marks on it, not
   * a blank box of the picture's shape. Waits frame by frame for as long as a member waits to
   * see something; false if nothing is ever drawn.
   */
  async showsDrawnPicture(query: Query): Promise<boolean> {
    await this.element(query);
    return this.inPageOf(
      query,
      `${UNTIL_IN_FRAMES}
      return untilInFrames(() => {
        const canvas = element.querySelector("canvas");
        if (canvas === null || canvas.width === 0 || canvas.height === 0) return false;
        const pixels = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
        for (let index = 0; index < pixels.length; index += 4) if (pixels[index] < 128) return true;
        return false;
      });`,
      [SEE_TIMEOUT_MS],
    );
  }

  /**
   * Waits, frame by frame, until the browser no longer counts the member's last tap as recent:
   * what the page does next, it does by itself.
   */
  async untilLastTapIsOld(): Promise<void> {
    await this.evaluate<null>(
      `return new Promise((done) => {
        const check = () => (navigator.userActivation?.isActive ?? false) ? requestAnimationFrame(check) : done(null);
        check();
      });`,
      [],
    );
  }

  /** Runs a script on what the query finds (as `element`), with `extra` as its `arguments`. */
  private inPageOf<T>(query: Query, body: string, extra: readonly unknown[] = []): Promise<T> {
    return this.withQueries(() =>
      this.evaluate<T | typeof QUERIES_MISSING>(
        `const q = globalThis.__tamvarQueries; if (!q) return arguments[1];
        const element = q.find(arguments[0]); if (element === null) throw new Error("gone");
        return (function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 2));`,
        [toPageQuery(query), QUERIES_MISSING, ...extra],
      ),
    );
  }

  /** Waits until the address matches; the address goes through frames, not a timer. */
  async waitForAddress(pattern: RegExp, timeoutMs = SEE_TIMEOUT_MS): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const address = await this.address().catch(() => "");
      if (pattern.test(address)) return address;
      if (Date.now() > deadline) {
        throw new Error(`${this.engine}: the address ${address} never matched ${String(pattern)}`);
      }
      await this.framesDrawn(2).catch(() => undefined);
    }
  }

  /** Waits until the page has drawn `count` more frames. */
  async framesDrawn(count: number): Promise<void> {
    await this.evaluate<null>(
      `return new Promise((drawn) => { let left = arguments[0];
        const next = () => { left -= 1; if (left <= 0) drawn(null); else requestAnimationFrame(next); };
        requestAnimationFrame(next); });`,
      [count],
    );
  }

  private async waitFor(query: Query, shown: boolean, timeoutMs: number): Promise<Element | null> {
    const pageQuery = toPageQuery(query);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const left = Math.max(0, deadline - Date.now());
      let result: Element | null | typeof QUERIES_MISSING;
      try {
        result = await this.waitInPage(pageQuery, shown, Math.min(left, PAGE_WAIT_MS));
      } catch (error) {
        if (!this.isNavigationError(error)) throw error;
        result = QUERIES_MISSING;
      }
      if (result === QUERIES_MISSING) {
        await this.installQueries().catch((error: unknown) => {
          if (!this.isNavigationError(error)) throw error;
        });
      } else if (shown ? result !== null : result === null) {
        return result;
      }
      if (left === 0) return shown ? null : (result as Element | null);
    }
  }

  private async withQueries<T>(run: () => Promise<T | typeof QUERIES_MISSING>): Promise<T> {
    const first = await run();
    if (first !== QUERIES_MISSING) return first;
    await this.installQueries();
    const second = await run();
    if (second === QUERIES_MISSING) throw new Error(`${this.engine}: the page lost its queries`);
    return second;
  }

  /**
   * Runs an action on an element as a member's tap would land: once it is enabled, stands still
   * and nothing covers the middle of its first box (the side menu's entries while the screen
   * slides off them, a sheet sliding in, a fade), as Playwright's actionability checks do. A tap
   * aimed earlier presses on whatever covers the element and lifts on the element, and the
   * browser gives neither of them the click; a tap on a button still disabled (the account
   * chooser's, until its script runs) does nothing. The engine's own refusals (WebKit checks
   * what the tap would hit too) wait for two frames and try again.
   */
  private async untilActionable(
    query: Query,
    element: Element,
    action: (point: TapPoint) => Promise<void>,
  ): Promise<void> {
    const deadline = Date.now() + SEE_TIMEOUT_MS;
    for (;;) {
      const place = await this.evaluate<Actionability>(UNTIL_STILL_AND_UNCOVERED, [
        element,
        Math.max(0, deadline - Date.now()),
      ]);
      if (!("x" in place)) {
        throw new Error(`${this.engine}: ${describeQuery(query)} cannot be tapped: ${place.stuck}`);
      }
      try {
        await action(place);
        return;
      } catch (error) {
        if (Date.now() > deadline || !isNotYetActionable(error)) {
          throw new Error(`${this.engine}: ${describeQuery(query)}: ${String(error)}`, {
            cause: error,
          });
        }
      }
      await this.framesDrawn(2);
    }
  }
}

/** Where a tap lands, in the page's coordinates (CSS pixels of the viewport). */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** What the page says of an element it was asked to wait for: where to tap it, or why not. */
type Actionability = TapPoint | { readonly stuck: string };

/**
 * Runs in the page with the element and the time left: scrolls the element into view if it is
 * not, then waits, frame by frame, until it is enabled, its first box is where it was a frame
 * before and the page's hit test at its middle reaches it (or something inside it).
 */
const UNTIL_STILL_AND_UNCOVERED = `const [element, timeoutMs] = arguments;
  const box = () => element.getClientRects()[0] ?? element.getBoundingClientRect();
  const first = box();
  if (first.top < 0 || first.left < 0 || first.bottom > innerHeight || first.right > innerWidth) {
    element.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
  }
  const started = performance.now();
  return new Promise((done) => {
    let last = "";
    const check = () => {
      if (!element.isConnected) return done({ stuck: "it left the page" });
      const now = box();
      const place = [now.left, now.top, now.width, now.height].join();
      const x = now.left + now.width / 2;
      const y = now.top + now.height / 2;
      const hit = document.elementFromPoint(x, y);
      const reached = hit !== null && (hit === element || element.contains(hit));
      const enabled = !element.matches(":disabled") && element.closest("[aria-disabled=true]") === null;
      if (place === last && reached && enabled) return done({ x, y });
      last = place;
      if (performance.now() - started > timeoutMs) {
        const cover = hit === null ? "nothing" : [hit.tagName.toLowerCase(), ...hit.classList].join(".");
        return done({ stuck: !enabled ? "it stayed disabled" : reached ? "it kept moving" : cover + " covers it" });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });`;

/** Whether the driver refused an action only because the element cannot take it yet. */
function isNotYetActionable(error: unknown): boolean {
  const text = String(error);
  return /intercepted|not interactable|obscured|not clickable|could not be scrolled/i.test(text);
}
