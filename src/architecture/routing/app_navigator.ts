import { ChangeNotifier } from "../view_model/change_notifier";
import { withQuery } from "./route_resolution";
import type { PushedPage } from "./pushed_page";
import { RoutePath } from "./route_paths";

const START_ROUTE = RoutePath.home;

/** One screen in the history: the route text it was opened with and a key unique to it. */
export interface RouteEntry {
  readonly key: number;
  readonly text: string;
  /** A page opened without a route (it keeps the route text of the screen beneath). */
  readonly page?: PushedPage;
}

/** Whether an entry is the start screen itself (not a page pushed over its route). */
export function isStartScreen(entry: RouteEntry): boolean {
  return entry.text === START_ROUTE && entry.page === undefined;
}

/**
 * What the navigator tells the platform's history (the browser's address and back button).
 * Depth is the index of the top screen, counted from 0.
 */
export interface NavigationHistory {
  /** A screen was added on top. */
  pushed(entry: RouteEntry, depth: number): void;
  /** The top screen was replaced. */
  replaced(entry: RouteEntry, depth: number): void;
  /** Screens were removed from `fromDepth` down to `depth`, whose screen is now on top. */
  rewound(entry: RouteEntry, fromDepth: number, depth: number): void;
  /** Something opened over the top screen that the platform's back should close first. */
  overlayOpened(): void;
  /** Such an overlay closed by itself (a tap, Escape), not by the platform's back. */
  overlayClosed(): void;
  /**
   * The history so far belongs to a visit that has ended (a sign-out, or a sign-in after one):
   * none of it shows again. A member's session is remembered by the tab across reloads.
   */
  sessionBegan(signedIn: boolean): void;
}

/**
 * The history of screens. push, replace and reset open screens; back closes the top one.
 * Services use it as well as screens (sign-out returns to "/").
 */
export class AppNavigator extends ChangeNotifier {
  private entries: RouteEntry[];
  private nextKey = 1;
  private history: NavigationHistory | undefined;
  /** What is open over the top screen (sheets, dialogs, the drawer), newest last. */
  private overlays: (() => void)[] = [];

  constructor(initialRoutes: readonly string[] = ["/"]) {
    super();
    this.entries = initialRoutes.map((text) => this.makeEntry(text));
    if (this.entries.length === 0) this.entries = [this.makeEntry("/")];
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry {
    return this.entries[this.entries.length - 1] as RouteEntry;
  }

  /** The text of the route on top, as screens compare it ("/", "/o?orderId=1"). */
  get currentRoute(): string {
    return this.current.text;
  }

  attachHistory(history: NavigationHistory | undefined): void {
    this.history = history;
  }

  /**
   * Opens a route on top; nothing happens when it is the current route's exact text. The start
   * route is the screen every home action returns to: opening it while it lies beneath returns
   * to it, so that home and back do not stack start screens without end.
   */
  push(text: string, query?: Readonly<Record<string, string>>): void {
    const full = query === undefined ? text : withQuery(text, query);
    if (full === this.currentRoute && this.current.page === undefined) return;
    if (full === START_ROUTE) {
      const depth = this.entries.findLastIndex(isStartScreen);
      if (depth >= 0) {
        this.rewindTo(depth);
        return;
      }
    }
    const entry = this.makeEntry(full);
    this.entries = [...this.entries, entry];
    this.history?.pushed(entry, this.entries.length - 1);
    this.notifyListeners();
  }

  /** Opens a page that has no route of its own on top of the current screen. */
  pushPage(page: PushedPage): void {
    const entry: RouteEntry = { key: this.nextKey++, text: this.currentRoute, page };
    this.entries = [...this.entries, entry];
    this.history?.pushed(entry, this.entries.length - 1);
    this.notifyListeners();
  }

  /** Closes the current screen and opens the route in its place. */
  replace(text: string): void {
    const entry = this.makeEntry(text);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.history?.replaced(entry, this.entries.length - 1);
    this.notifyListeners();
  }

  /**
   * Opens the route and removes the screens beneath it from the top down while the
   * condition is false; without a condition every screen beneath goes. A kept screen of the
   * same route as the new one is replaced by it rather than left beneath it.
   */
  reset(text: string, condition?: (entry: RouteEntry) => boolean): void {
    const fromDepth = this.entries.length - 1;
    let kept = [...this.entries];
    while (kept.length > 0 && !(condition?.(kept[kept.length - 1] as RouteEntry) ?? false)) {
      kept = kept.slice(0, -1);
    }
    const beneath = kept[kept.length - 1];
    if (beneath !== undefined && beneath.text === text && beneath.page === undefined) {
      kept = kept.slice(0, -1);
    }
    const entry = this.makeEntry(text);
    this.entries = [...kept, entry];
    const depth = this.entries.length - 1;
    if (depth > fromDepth) this.history?.pushed(entry, depth);
    else if (depth === fromDepth) this.history?.replaced(entry, depth);
    else this.history?.rewound(entry, fromDepth, depth);
    this.notifyListeners();
  }

  /**
   * Ends the history session: the platform's back and forward show nothing of the screens
   * opened before (a member's, after their sign-out).
   */
  beginHistorySession(signedIn: boolean): void {
    this.history?.sessionBegan(signedIn);
  }

  /** Closes the current screen; the first screen is never closed. */
  back(): void {
    if (this.entries.length <= 1) return;
    this.rewindTo(this.entries.length - 2);
  }

  private rewindTo(depth: number): void {
    const fromDepth = this.entries.length - 1;
    this.entries = this.entries.slice(0, depth + 1);
    this.history?.rewound(this.current, fromDepth, depth);
    this.notifyListeners();
  }

  /**
   * Registers something open over the top screen that the platform's back closes before it
   * closes the screen; the result unregisters it.
   */
  interceptBack(close: () => void): () => void {
    const overlay = (): void => close();
    this.overlays = [...this.overlays, overlay];
    this.history?.overlayOpened();
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((registered) => registered !== overlay);
      this.history?.overlayClosed();
    };
  }

  /** The platform's back: closes the newest overlay, if one is open; says whether it did. */
  closeOverlay(): boolean {
    const close = this.overlays.at(-1);
    if (close === undefined) return false;
    this.overlays = this.overlays.slice(0, -1);
    close();
    return true;
  }

  /** The platform went back to `depth` on its own (the browser's back button). */
  poppedTo(depth: number): void {
    if (depth < 0 || depth >= this.entries.length - 1) return;
    this.entries = this.entries.slice(0, depth + 1);
    this.notifyListeners();
  }

  /** The platform moved to a route the navigator did not open (a typed address, forward). */
  arrivedAt(text: string): RouteEntry {
    const entry = this.makeEntry(text);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  private makeEntry(text: string): RouteEntry {
    return { key: this.nextKey++, text };
  }
}
