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

const ENTRIES: readonly TabSessionEntry[] = Object.values(TabSessionEntry);

/** The tab's storage; absent where the browser refuses it (storage turned off). */
function browserTabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The tab's session storage as JSON values, of the entries above only. */
export class TabSession {
  private readonly forgetListeners = new Set<() => void>();

  constructor(private readonly storage: () => Storage | undefined) {}

  /** The browser tab's own session storage. */
  static ofBrowserTab(): TabSession {
    return new TabSession(browserTabStorage);
  }

  /** Keeps nothing: tests and services made without a tab. */
  static none(): TabSession {
    return new TabSession(() => undefined);
  }

  /** The value kept under an entry; undefined when there is none or it is not JSON. */
  read(entry: TabSessionEntry): unknown {
    try {
      const text = this.storage()?.getItem(entry);
      return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }

  /** A full or refused storage loses only what a reload would have restored. */
  keep(entry: TabSessionEntry, value: unknown): void {
    try {
      this.storage()?.setItem(entry, JSON.stringify(value));
    } catch {
      // Nothing to do: the app works on without it.
    }
  }

  forget(entry: TabSessionEntry): void {
    try {
      this.storage()?.removeItem(entry);
    } catch {
      // Nothing kept, nothing to forget.
    }
  }

  /** Sign-out: every entry goes, and the services holding the same state in memory drop it. */
  forgetAll(): void {
    for (const entry of ENTRIES) this.forget(entry);
    for (const listener of [...this.forgetListeners]) listener();
  }

  /** Runs `listener` at every `forgetAll`; answers the way to stop. */
  onForgetAll(listener: () => void): () => void {
    this.forgetListeners.add(listener);
    return () => this.forgetListeners.delete(listener);
  }
}
