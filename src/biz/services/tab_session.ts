/**
 * What the app keeps for the life of the browser tab, so that a reload (phones reload pages
 * that were in the background) finds the member's work again. Never in local storage: nothing
 * of it may outlive the tab, and sign-out forgets it all.
 */
export const TabSessionEntry = {
  interfaceLanguage: "tamvar.interfaceLanguage",
  sevaForms: "tamvar.sevaForms",
  sevaRequest: "tamvar.sevaRequest",
} as const;
export type TabSessionEntry = (typeof TabSessionEntry)[keyof typeof TabSessionEntry];

/**
 * The tab's session storage as JSON values, of the entries above only. Storage the browser
 * refuses (turned off, full) loses only what a reload would have restored. Its code loads with
 * the first screen, so it stays small.
 */
export class TabSession {
  private readonly forgetListeners = new Set<() => void>();

  /** `storage` is the tab's own (`sessionStorage`), or none: tests and services without a tab. */
  constructor(private readonly storage: () => Storage | undefined = () => undefined) {}

  /** The value kept under an entry; undefined when there is none or it is not JSON. */
  read(entry: TabSessionEntry): unknown {
    try {
      const text = this.storage()?.getItem(entry);
      return typeof text === "string" ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps a value under an entry; undefined forgets the entry. */
  keep(entry: TabSessionEntry, value: unknown): void {
    try {
      if (value === undefined) this.storage()?.removeItem(entry);
      else this.storage()?.setItem(entry, JSON.stringify(value));
    } catch {
      // The app works on without it.
    }
  }

  /** Sign-out: every entry goes, and the services holding the same state in memory drop it. */
  forgetAll(): void {
    for (const entry of Object.values(TabSessionEntry)) this.keep(entry, undefined);
    for (const listener of [...this.forgetListeners]) listener();
  }

  /** Runs `listener` at every `forgetAll`. */
  onForgetAll(listener: () => void): void {
    this.forgetListeners.add(listener);
  }
}
