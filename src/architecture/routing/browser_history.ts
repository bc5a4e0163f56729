import type { AppNavigator, NavigationHistory, RouteEntry } from "./app_navigator";

/** What each history entry of the app remembers: its screen's depth and the overlays open. */
interface HistoryState {
  readonly tamvarDepth: number;
  readonly tamvarOverlays?: number;
}

function stateOf(value: unknown): { depth: number; overlays: number } | undefined {
  if (typeof value !== "object" || value === null || !("tamvarDepth" in value)) return undefined;
  const { tamvarDepth, tamvarOverlays } = value as HistoryState;
  if (typeof tamvarDepth !== "number") return undefined;
  return { depth: tamvarDepth, overlays: typeof tamvarOverlays === "number" ? tamvarOverlays : 0 };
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
 * Mirrors the navigator in the browser's history as hash addresses, so that a link opens its
 * route and the browser's (or phone's) back button closes the top screen. Each sheet, dialog or
 * menu open over the screen adds an entry of the same address, so that back closes it first,
 * even on the first screen, where back would otherwise leave the app.
 */
export class BrowserHistory implements NavigationHistory {
  private depth = 0;
  /** Entries above the top screen's own entry, one per open overlay. */
  private overlayEntries = 0;
  /** Pops that the app caused itself and that must not be applied twice. */
  private expectedPops: { depth: number; overlays: number }[] = [];
  private rewindTarget: { entry: RouteEntry; depth: number } | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly window: Window,
  ) {}

  /** Writes the navigator's initial screens into the history and starts following it. */
  start(): () => void {
    const stack = this.navigator.stack;
    stack.forEach((entry, depth) => {
      const state: HistoryState = { tamvarDepth: depth };
      if (depth === 0) this.window.history.replaceState(state, "", this.addressOf(entry));
      else this.window.history.pushState(state, "", this.addressOf(entry));
    });
    this.depth = stack.length - 1;
    this.navigator.attachHistory(this);
    const onPopState = (event: PopStateEvent): void => this.onPopState(event.state);
    this.window.addEventListener("popstate", onPopState);
    return () => {
      this.window.removeEventListener("popstate", onPopState);
      this.navigator.attachHistory(undefined);
    };
  }

  pushed(entry: RouteEntry, depth: number): void {
    const state: HistoryState = { tamvarDepth: depth };
    // An overlay's entry is taken over by the new screen rather than left behind it.
    if (this.overlayEntries > 0) {
      this.overlayEntries = 0;
      this.window.history.replaceState(state, "", this.addressOf(entry));
    } else {
      this.window.history.pushState(state, "", this.addressOf(entry));
    }
    this.depth = depth;
  }

  replaced(entry: RouteEntry, depth: number): void {
    this.window.history.replaceState({ tamvarDepth: depth }, "", this.addressOf(entry));
    this.depth = depth;
  }

  rewound(entry: RouteEntry, fromDepth: number, depth: number): void {
    this.expectedPops.push({ depth, overlays: 0 });
    this.rewindTarget = { entry, depth };
    const steps = fromDepth - depth + this.overlayEntries;
    this.overlayEntries = 0;
    this.depth = depth;
    this.window.history.go(-steps);
  }

  overlayOpened(): void {
    this.overlayEntries += 1;
    const state: HistoryState = { tamvarDepth: this.depth, tamvarOverlays: this.overlayEntries };
    this.window.history.pushState(state, "", this.addressOf(this.navigator.current));
  }

  overlayClosed(): void {
    if (this.overlayEntries === 0) return;
    this.overlayEntries -= 1;
    this.expectedPops.push({ depth: this.depth, overlays: this.overlayEntries });
    this.window.history.back();
  }

  private onPopState(value: unknown): void {
    const state = stateOf(value);
    const expected = this.expectedPops.findIndex(
      (pop) => pop.depth === state?.depth && pop.overlays === state.overlays,
    );
    if (expected >= 0) {
      this.expectedPops.splice(expected, 1);
      const target = this.rewindTarget;
      // The entry the browser landed on may belong to a screen that a reset replaced.
      if (target !== undefined && target.depth === state?.depth && state.overlays === 0) {
        this.window.history.replaceState(
          { tamvarDepth: target.depth },
          "",
          this.addressOf(target.entry),
        );
        this.rewindTarget = undefined;
      }
      return;
    }
    if (state !== undefined && state.depth === this.depth) {
      if (state.overlays < this.overlayEntries) {
        // Back out of an overlay's entry: the overlay closes, the screen stays.
        this.overlayEntries = state.overlays;
        this.navigator.closeOverlay();
      } else if (state.overlays > this.overlayEntries) {
        // Forward into an overlay that is no longer open: there is nothing to show there.
        this.expectedPops.push({ depth: this.depth, overlays: this.overlayEntries });
        this.window.history.back();
      }
      return;
    }
    if (state !== undefined && state.depth < this.depth) {
      this.depth = state.depth;
      this.overlayEntries = 0;
      this.navigator.poppedTo(state.depth);
      return;
    }
    // Forward, or an address typed by hand: open it as a new screen.
    const entry = this.navigator.arrivedAt(routeFromHash(this.window.location.hash));
    this.depth = this.navigator.stack.length - 1;
    this.overlayEntries = 0;
    this.window.history.replaceState({ tamvarDepth: this.depth }, "", this.addressOf(entry));
  }

  private addressOf(entry: RouteEntry): string {
    return `#${entry.text}`;
  }
}
