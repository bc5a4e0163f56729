import { TabSession } from "../biz/services/tab_session";

/** A tab's session storage in memory; two sessions over one storage are one tab reloaded. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A tab session over its own storage, and the way to open the same tab again after a reload. */
export function memoryTabSession(storage: Storage = new MemoryStorage()): {
  readonly storage: Storage;
  readonly session: TabSession;
  reloaded(): TabSession;
} {
  return {
    storage,
    session: new TabSession(() => storage),
    reloaded: () => new TabSession(() => storage),
  };
}
