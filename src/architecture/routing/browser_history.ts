import type { AppNavigator, NavigationHistory, RouteEntry } from "./app_navigator";

/** What is shown at a history entry: the depth of its screen and how many overlays are open. */
interface Layers {
  readonly depth: number;
  readonly overlays: number;
}

/** What each history entry of the app remembers, besides its address. */
interface EntryState extends Layers {
  /** Its place among the entries this page has made, counted from the first. */
  readonly index: number;
  /** The history session it belongs to: a sign-out ends one, and its entries show nothing. */
  readonly session: string;
}

/** Where the tab keeps its history session across reloads. */
const SESSION_KEY = "tamvar.historySession";
/** The key of the app's own part of an entry's state: index, depth, overlays, session. */
const STATE_KEY = "tamvar";

function stateOf(value: unknown): EntryState | undefined {
  const part = (value as Record<string, unknown> | null)?.[STATE_KEY];
  if (!Array.isArray(part)) return undefined;
  const [index, depth, overlays, session] = part as [number, number, number, string];
  return { index, depth, overlays, session };
}

function storedSession(window: Window): string | undefined {
  try {
    return window.sessionStorage.getItem(SESSION_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * A new session; the tab remembers it across reloads only while a member is signed in (a
 * signed-out tab keeps nothing), so a reload after a sign-out opens every entry as ended.
 */
function newSession(window: Window, remembered: boolean): string {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    if (remembered) window.sessionStorage.setItem(SESSION_KEY, session);
    else window.sessionStorage.removeItem(SESSION_KEY);
  } catch {
    // Without the tab's storage a reload starts a session of its own, which is no worse.
  }
  return session;
}

/** The route text that a hash address names ("/#/seva/Naamkaran" gives "/seva/Naamkaran"). */
export function routeFromHash(hash: string): string {
  const text = hash.startsWith("#") ? hash.slice(1) : hash;
  if (text === "") return "/";
  return text.startsWith("/") ? text : `/${text}`;
}

/** The screens a launch address opens: "/", and the linked route on top of it. */
export function initialRoutesFor(hash: string): string[] {
  const route = routeFromHash(hash);
  return route === "/" ? ["/"] : ["/", route];
}

/**
 * The screens the page opens with: those its address names, unless the browser brought it
 * back to an entry of a history session that has ended (a member's visit before a sign-out,
 * reached by back after a reload), which opens the start screen only.
 */
export function initialRoutesOf(window: Window): string[] {
  const state: unknown = window.history.state;
  // An entry of another page's making (an older app's too) is no visit of this session.
  if (state !== null && stateOf(state)?.session !== storedSession(window)) return ["/"];
  return initialRoutesFor(window.location.hash);
}

/**
 * Mirrors the navigator in the browser's history as hash addresses, so that a link opens its
 * route and the browser's (or phone's) back button closes the top screen. Each sheet, dialog or
 * menu open over the screen adds an entry of the same address, so that back closes it first,
 * even on the first screen, where back would otherwise leave the app.
 *
 * A screen or overlay that opens by itself, with no tap of the member's moments before (a
 * report that became ready, a failure's dialog), adds no entry: browsers mark such entries as
 * made without the member and their back button skips past them (WebKit then skipped the
 * order's status screen too). Its screen's entry stands for it instead, and one back from that
 * entry closes only the top layer: the app returns to the entry at once.
 *
 * Each entry carries the history session it was made in; a sign-out begins a new one, and an
 * entry of an ended session never shows its screen again, backwards or forwards.
 */
export class BrowserHistory implements NavigationHistory {
  /** What each entry this page made shows, by its index; the current one is `index`. */
  private records: Layers[] = [];
  private index = 0;
  private session = "";
  /** Moves through the history that the app made itself, in order, and what to do on arrival. */
  private traversals: { readonly index: number; readonly arrived: () => void }[] = [];

  constructor(
    private readonly navigator: AppNavigator,
    private readonly window: Window,
    /** Whether the member is taking part now (a tap or a key moments ago), as browsers judge it. */
    private readonly hasUserActivation: () => boolean = () =>
      (window.navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ??
      true,
  ) {}

  /** Writes the navigator's initial screens into the history and starts following it. */
  start(): () => void {
    this.session = storedSession(this.window) ?? newSession(this.window, false);
    const stack = this.navigator.stack;
    stack.forEach((entry, depth) => {
      const layers = { depth, overlays: 0 };
      if (depth === 0) this.replaceEntry(layers, entry);
      else this.pushEntry(layers, entry);
    });
    this.navigator.attachHistory(this);
    const onPopState = (event: PopStateEvent): void => this.onPopState(event.state);
    this.window.addEventListener("popstate", onPopState);
    return () => {
      this.window.removeEventListener("popstate", onPopState);
      this.navigator.attachHistory(undefined);
    };
  }

  pushed(entry: RouteEntry, depth: number): void {
    const layers = { depth, overlays: 0 };
    // An overlay's entry is taken over by the new screen rather than left behind it.
    if (this.current.overlays > 0 || !this.hasUserActivation()) this.replaceEntry(layers, entry);
    else this.pushEntry(layers, entry);
  }

  replaced(entry: RouteEntry, depth: number): void {
    this.replaceEntry({ depth, overlays: 0 }, entry);
  }

  rewound(entry: RouteEntry, _fromDepth: number, depth: number): void {
    const layers = { depth, overlays: 0 };
    // The first entry that shows the screen: its own, or one that stands for it and more.
    const settled = this.settledIndex;
    const target = this.records.findIndex(
      (record, index) => index <= settled && record.depth >= depth,
    );
    if (target < 0 || (target === this.index && this.traversals.length === 0)) {
      this.replaceEntry(layers, entry);
      return;
    }
    this.traverse(target, () => this.replaceEntry(layers, this.navigator.current));
  }

  overlayOpened(): void {
    const layers = { depth: this.current.depth, overlays: this.current.overlays + 1 };
    if (this.hasUserActivation()) this.pushEntry(layers, this.navigator.current);
    else this.replaceEntry(layers, this.navigator.current);
  }

  overlayClosed(): void {
    if (this.traversals.length > 0) return;
    const current = this.current;
    if (current.overlays === 0) return;
    const below = this.records[this.index - 1];
    const ownEntry =
      below !== undefined &&
      below.depth === current.depth &&
      below.overlays === current.overlays - 1;
    if (ownEntry) this.traverse(this.index - 1, () => undefined);
    else
      this.replaceEntry(
        { depth: current.depth, overlays: current.overlays - 1 },
        this.navigator.current,
      );
  }

  sessionBegan(remembered: boolean): void {
    this.session = newSession(this.window, remembered);
    // Entries beyond this one belong to the session that ended.
    this.records.length = Math.min(this.records.length, this.settledIndex + 1);
    // A move under way stamps its arrival with the new session.
    if (this.traversals.length === 0) this.replaceEntry(this.current, this.navigator.current);
  }

  private get current(): Layers {
    return this.records[this.index] ?? { depth: 0, overlays: 0 };
  }

  /** The entry the browser is at once the app's own moves under way have arrived. */
  private get settledIndex(): number {
    return this.traversals.at(-1)?.index ?? this.index;
  }

  private pushEntry(layers: Layers, entry: RouteEntry): void {
    this.index = this.records.length === 0 ? 0 : this.index + 1;
    this.records.length = this.index;
    this.records.push(layers);
    const state = this.stateFor(layers);
    if (this.index === 0) this.window.history.replaceState(state, "", `#${entry.text}`);
    else this.window.history.pushState(state, "", `#${entry.text}`);
  }

  private replaceEntry(layers: Layers, entry: RouteEntry): void {
    this.records[this.index] = layers;
    this.window.history.replaceState(this.stateFor(layers), "", `#${entry.text}`);
  }

  private traverse(index: number, arrived: () => void): void {
    // A move still under way ends where this one starts.
    const steps = index - this.settledIndex;
    this.traversals.push({ index, arrived });
    this.window.history.go(steps);
  }

  private onPopState(value: unknown): void {
    const state = stateOf(value);
    const traversal = this.traversals[0];
    if (traversal !== undefined && state?.index === traversal.index) {
      this.traversals.shift();
      this.index = traversal.index;
      traversal.arrived();
      return;
    }
    if (state === undefined) {
      // An address typed by hand, or a link into the app: open it as a new screen.
      const entry = this.navigator.arrivedAt(routeFromHash(this.window.location.hash));
      this.index += 1;
      this.records.length = Math.min(this.records.length, this.index);
      this.replaceEntry({ depth: this.navigator.stack.length - 1, overlays: 0 }, entry);
      return;
    }
    const ended = state.session !== this.session;
    const stay = this.index;
    const shown = this.current;
    if (state.index > stay && (ended || (state.overlays > 0 && state.depth <= shown.depth))) {
      // Forward into an ended session's entry, or an overlay no longer open: nothing to show.
      this.index = state.index;
      this.traverse(stay, () => undefined);
    } else if (ended) {
      // Back into an ended session's entry: the start screen, and nothing of that session.
      this.index = state.index;
      this.records.length = Math.min(this.records.length, this.index);
      this.navigator.poppedTo(0);
      this.replaceEntry({ depth: 0, overlays: 0 }, this.navigator.current);
    } else if (state.index > stay) {
      // Forward to a screen that was closed: open it again from its address.
      this.index = state.index;
      this.records.length = Math.min(this.records.length, this.index);
      const entry = this.navigator.arrivedAt(routeFromHash(this.window.location.hash));
      this.replaceEntry({ depth: this.navigator.stack.length - 1, overlays: 0 }, entry);
    } else if (state.index < stay) {
      this.wentBack(state);
    }
  }

  private wentBack(state: EntryState): void {
    const from = this.current;
    const fromIndex = this.index;
    this.index = state.index;
    const left =
      from.overlays > 0
        ? { depth: from.depth, overlays: from.overlays - 1 }
        : { depth: from.depth - 1, overlays: 0 };
    // One back from an entry that stood for several layers closes only the top one.
    const several =
      fromIndex - state.index === 1 && (left.depth > state.depth || left.overlays > state.overlays);
    const to = several ? left : state;
    if (to.depth < this.navigator.stack.length - 1) this.navigator.poppedTo(to.depth);
    else
      for (let open = from.overlays; open > to.overlays; open -= 1) this.navigator.closeOverlay();
    if (several) this.traverse(fromIndex, () => this.replaceEntry(left, this.navigator.current));
  }

  private stateFor(layers: Layers): Record<string, unknown> {
    return { [STATE_KEY]: [this.index, layers.depth, layers.overlays, this.session] };
  }
}
