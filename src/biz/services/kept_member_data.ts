import type { CountryAnswer } from "../managers/app_manager";

/** The databases in which the app itself keeps a member's data on the device. */
export const KeptDatabase = {
  /** The local store's copy of the member's documents (the hosted store keeps its own). */
  store: "tamvar-kept-store",
  /** The reports the member opened, for reading them again offline. */
  reports: "tamvar-kept-reports",
} as const;

/** Where the device notes whose data it keeps, and since when it is up to date. */
export const KEPT_DATA_KEY = "tamvar.keptData";

interface KeptDataNote {
  readonly uid: string;
  /** When the store last answered for the member, in milliseconds since the epoch. */
  readonly savedAt?: number;
  /** The country lookup's last answer on this device: a code, or null where it named none. */
  readonly country?: string | null;
}

/** Deletes one of the app's databases; it waits until the page's own connections let it go. */
export function deleteKeptDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = globalThis.indexedDB?.deleteDatabase(name);
    if (request === undefined) {
      resolve();
      return;
    }
    request.onsuccess = request.onerror = () => resolve();
  });
}

/**
 * What the device keeps of the signed-in member (the store's copy of their records, the
 * reports they opened, the tab's storage) belongs to that member alone: it is forgotten, every
 * byte, when they sign out, when their session ends elsewhere and before another account's
 * data is kept.
 */
export class KeptMemberData {
  /** The country lookup's answer in this run, kept with the data of whoever signs in. */
  private lastCountry: CountryAnswer | undefined;

  constructor(
    private readonly storage: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | undefined,
    /** Each removes one kind of kept data; all run, whatever one of them meets. */
    private readonly forgetters: readonly (() => void | Promise<void>)[],
  ) {}

  /** The account whose data the device keeps, if any. */
  get keptFor(): string | undefined {
    return this.note()?.uid;
  }

  /** When the kept data was last brought up to date by the store. */
  get savedAt(): number | undefined {
    return this.note()?.savedAt;
  }

  /**
   * The country lookup's last answer, kept with the member's data: a returning member's start
   * takes its language from it instead of waiting for the lookup. None for a new visitor.
   */
  get keptCountry(): CountryAnswer | undefined {
    const country = this.note()?.country;
    return country === undefined ? undefined : { country: country ?? undefined };
  }

  /** An account is signed in: whatever another account left is forgotten before anything is kept. */
  async keepFor(uid: string): Promise<void> {
    const kept = this.keptFor;
    if (kept === uid) return;
    if (kept !== undefined) await this.forgetAll();
    this.write({ uid, ...countryEntry(this.lastCountry) });
  }

  /** The store answered for the member just now. */
  noteSaved(at: number): void {
    const note = this.note();
    if (note !== undefined) this.write({ ...note, savedAt: at });
  }

  /** The country lookup answered; a member's kept data keeps the answer for their next start. */
  noteCountry(answer: CountryAnswer): void {
    this.lastCountry = answer;
    const note = this.note();
    if (note !== undefined) this.write({ ...note, ...countryEntry(answer) });
  }

  /** Removes everything kept of the member on this device. */
  async forgetAll(): Promise<void> {
    try {
      this.storage()?.removeItem(KEPT_DATA_KEY);
    } catch {
      // Storage the browser refuses holds nothing to forget.
    }
    await Promise.allSettled(this.forgetters.map(async (forget) => forget()));
  }

  private note(): KeptDataNote | undefined {
    try {
      const value: unknown = JSON.parse(this.storage()?.getItem(KEPT_DATA_KEY) ?? "null");
      if (typeof value !== "object" || value === null) return undefined;
      const { uid, savedAt, country } = value as Record<string, unknown>;
      if (typeof uid !== "string") return undefined;
      return {
        uid,
        ...(typeof savedAt === "number" ? { savedAt } : {}),
        ...(typeof country === "string" || country === null ? { country } : {}),
      };
    } catch {
      return undefined;
    }
  }

  private write(note: KeptDataNote): void {
    try {
      this.storage()?.setItem(KEPT_DATA_KEY, JSON.stringify(note));
    } catch {
      // Without storage nothing is noted; the data itself is forgotten all the same.
    }
  }
}

/** The note's entry for a country answer; none without an answer. */
function countryEntry(answer: CountryAnswer | undefined): Pick<KeptDataNote, "country"> {
  return answer === undefined ? {} : { country: answer.country ?? null };
}
