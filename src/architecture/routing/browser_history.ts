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

function stateOf(value: unknown): EntryState | undefined {
  if (typeof value !== "object" || value === null || !("tamvarDepth" in value)) return undefined;
  const { tamvarDepth, tamvarOverlays, tamvarIndex, tamvarSession } = value as Record<
    string,
    unknown
  >;
  if (typeof tamvarDepth !== "number") return undefined;
  return {
    depth: tamvarDepth,
    overlays: typeof tamvarOverlays === "number" ? tamvarOverlays : 0,
    index: typeof tamvarIndex === "number" ? tamvarIndex : tamvarDepth,
    session: typeof tamvarSession === "string" ? tamvarSession : "",
  };
}

function stateFor(layers: Layers, index: number, session: string): Record<string, unknown> {
  return {
    tamvarDepth: layers.depth,
    tamvarOverlays: layers.overlays,
    tamvarIndex: index,
    tamvarSession: session,
  };
}

function storedSession(window: Window): string | undefined {
  try {
    return window.sessionStorage.getItem(SESSION_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function newSession(window: Window): string {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    window.sessionStorage.setItem(SESSION_KEY, session);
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
  const state = stateOf(window.history.state);
  if (state !== undefined && state.session !== storedSession(window)) return ["/"];
  return initialRoutesFor(window.location.hash);
}

/** Whether the member is taking part now (a tap or a key moments ago), as browsers judge it. */
function hasUserActivationOf(window: Window): () => boolean {
  return () => {
    const navigator = window.navigator as Navigator & { userActivation?: { isActive: boolean } };
    return navigator.userActivation?.isActive ?? true;
  };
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
  /** A move through the history that the app made itself, and what to do on arrival. */
  private traversal: { readonly index: number; readonly arrived: () => void } | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly window: Window,
    private readonly hasUserActivation: () => boolean = hasUserActivationOf(window),
  ) {}

  /** Writes the navigator's initial screens into the history and starts following it. */
  start(): () => void {
    this.session = storedSession(this.window) ?? newSession(this.window);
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
    const target = this.records.findIndex(
      (record, index) => index <= this.index && record.depth >= depth,
    );
    if (target < 0 || target === this.index) {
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

  sessionBegan(): void {
    this.session = newSession(this.window);
    // Entries beyond this one belong to the session that ended.
    const kept = this.traversal?.index ?? this.index;
    this.records = this.records.slice(0, kept + 1);
    // A move under way stamps its arrival with the new session.
    if (this.traversal === undefined) this.replaceEntry(this.current, this.navigator.current);
  }

  private get current(): Layers {
    return this.records[this.index] ?? { depth: 0, overlays: 0 };
  }

  private pushEntry(layers: Layers, entry: RouteEntry): void {
    this.index = this.records.length === 0 ? 0 : this.index + 1;
    this.records = [...this.records.slice(0, this.index), layers];
    const state = stateFor(layers, this.index, this.session);
    if (this.index === 0) this.window.history.replaceState(state, "", this.addressOf(entry));
    else this.window.history.pushState(state, "", this.addressOf(entry));
  }

  private replaceEntry(layers: Layers, entry: RouteEntry): void {
    this.records = [
      ...this.records.slice(0, this.index),
      layers,
      ...this.records.slice(this.index + 1),
    ];
    this.window.history.replaceState(
      stateFor(layers, this.index, this.session),
      "",
      this.addressOf(entry),
    );
  }

  private traverse(index: number, arrived: () => void): void {
    const steps = index - this.index;
    this.traversal = { index, arrived };
    this.window.history.go(steps);
  }

  private onPopState(value: unknown): void {
    const state = stateOf(value);
    const traversal = this.traversal;
    if (traversal !== undefined && state?.index === traversal.index) {
      this.traversal = undefined;
      this.index = traversal.index;
      traversal.arrived();
      return;
    }
    if (state === undefined) {
      // An address typed by hand, or a link into the app: open it as a new screen.
      const entry = this.navigator.arrivedAt(routeFromHash(this.window.location.hash));
      this.index += 1;
      this.records = this.records.slice(0, this.index);
      this.replaceEntry({ depth: this.navigator.stack.length - 1, overlays: 0 }, entry);
      return;
    }
    if (state.session !== this.session) {
      this.leaveEndedSession(state);
      return;
    }
    if (state.index > this.index) this.wentForward(state);
    else if (state.index < this.index) this.wentBack(state);
  }

  /** An entry of an ended session shows nothing of it: forward goes back, back shows "/". */
  private leaveEndedSession(state: EntryState): void {
    if (state.index > this.index) {
      const stay = this.index;
      this.index = state.index;
      this.traverse(stay, () => undefined);
      return;
    }
    this.index = state.index;
    this.records = this.records.slice(0, this.index);
    this.navigator.poppedTo(0);
    this.replaceEntry({ depth: 0, overlays: 0 }, this.navigator.current);
  }

  private wentForward(state: EntryState): void {
    const from = this.index;
    this.index = state.index;
    if (state.depth <= this.current.depth && state.overlays > 0) {
      // Forward into an overlay that is no longer open: there is nothing to show there.
      this.traverse(from, () => undefined);
      return;
    }
    // Forward to a screen that was closed: open it again from its address.
    const entry = this.navigator.arrivedAt(routeFromHash(this.window.location.hash));
    this.records = this.records.slice(0, this.index);
    this.replaceEntry({ depth: this.navigator.stack.length - 1, overlays: 0 }, entry);
  }

  private wentBack(state: EntryState): void {
    const from = this.current;
    const fromIndex = this.index;
    this.index = state.index;
    const layersBetween =
      from.depth === state.depth
        ? from.overlays - state.overlays
        : from.depth - state.depth + from.overlays;
    if (fromIndex - state.index === 1 && layersBetween > 1) {
      // One back from an entry that stood for several layers closes only the top one.
      const left =
        from.overlays > 0
          ? { depth: from.depth, overlays: from.overlays - 1 }
          : { depth: from.depth - 1, overlays: 0 };
      this.closeDownTo(from, left);
      this.traverse(fromIndex, () => this.replaceEntry(left, this.navigator.current));
      return;
    }
    this.closeDownTo(from, state);
  }

  /** Closes screens and overlays from what `from` showed until what `to` names is shown. */
  private closeDownTo(from: Layers, to: Layers): void {
    if (to.depth < this.navigator.stack.length - 1) {
      this.navigator.poppedTo(to.depth);
      return;
    }
    for (let open = from.overlays; open > to.overlays; open -= 1) this.navigator.closeOverlay();
  }

  private addressOf(entry: RouteEntry): string {
    return `#${entry.text}`;
  }
}
