import type { AppNavigator, NavigationHistory, RouteEntry } from "./app_navigator";

interface HistoryState {
  readonly tamvarDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null || !("tamvarDepth" in state)) return undefined;
  const depth = (state as HistoryState).tamvarDepth;
  return typeof depth === "number" ? depth : undefined;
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
 * route and the browser's (or phone's) back button closes the top screen.
 */
export class BrowserHistory implements NavigationHistory {
  private depth = 0;
  /** Pops that the navigator caused itself and that must not be applied twice. */
  private expectedPops: number[] = [];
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
    this.window.history.pushState({ tamvarDepth: depth }, "", this.addressOf(entry));
    this.depth = depth;
  }

  replaced(entry: RouteEntry, depth: number): void {
    this.window.history.replaceState({ tamvarDepth: depth }, "", this.addressOf(entry));
    this.depth = depth;
  }

  rewound(entry: RouteEntry, fromDepth: number, depth: number): void {
    this.expectedPops.push(depth);
    this.rewindTarget = { entry, depth };
    this.depth = depth;
    this.window.history.go(depth - fromDepth);
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    const expected = this.expectedPops.indexOf(depth ?? -1);
    if (expected >= 0) {
      this.expectedPops.splice(expected, 1);
      const target = this.rewindTarget;
      // The entry the browser landed on may belong to a screen that a reset replaced.
      if (target !== undefined && target.depth === depth) {
        this.window.history.replaceState({ tamvarDepth: depth }, "", this.addressOf(target.entry));
        this.rewindTarget = undefined;
      }
      return;
    }
    if (depth !== undefined && depth === this.depth) return;
    if (depth !== undefined && depth < this.depth && this.navigator.closeOverlay()) {
      // Back closed a sheet, a dialog or the menu; the screen and its address stay.
      this.window.history.pushState(
        { tamvarDepth: this.depth },
        "",
        this.addressOf(this.navigator.current),
      );
      return;
    }
    if (depth !== undefined && depth < this.depth) {
      this.depth = depth;
      this.navigator.poppedTo(depth);
      return;
    }
    // Forward, or an address typed by hand: open it as a new screen.
    const entry = this.navigator.arrivedAt(routeFromHash(this.window.location.hash));
    this.depth = this.navigator.stack.length - 1;
    this.window.history.replaceState({ tamvarDepth: this.depth }, "", this.addressOf(entry));
  }

  private addressOf(entry: RouteEntry): string {
    return `#${entry.text}`;
  }
}
