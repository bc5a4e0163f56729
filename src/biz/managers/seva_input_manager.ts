import { DateTime } from "luxon";
import { Member } from "../../data/entity/member/member";
import { hasKaryaSthaan, isYugal, SevaInput } from "../../data/entity/seva_input/seva_input";
import { Sthaan } from "../../data/entity/sthaan/sthaan";
import type { SevaPrakar } from "../../utils/constants/enum_constants";
import { AyanaunshPrakar, Gender } from "../../utils/constants/enum_constants";
import { markNotChosen } from "../../utils/datetime_operations";
import { isJsonObject } from "../../data/entity/json_reader";
import { TabSession, TabSessionEntry } from "../services/tab_session";

/** A muhurt period lasts this many days from its start, as the form tells the member. */
export const AVADHI_DAYS = 90;

/**
 * The end of a period: 90 calendar days after its start, at the same time of day, so a start
 * marked as not chosen marks the end too. Calendar days, not seconds: a change of summer time
 * between the two must not move the end to the day before.
 */
export function avadhiEndFor(start: DateTime): DateTime {
  return start.plus({ days: AVADHI_DAYS });
}

/** A person of a fresh form: born today (counted as chosen), at a time not yet chosen. */
function freshJaataka(gender: Gender, now: DateTime): Member {
  const today = now.startOf("day");
  const timeNow = today.set({ hour: now.hour, minute: now.minute });
  return new Member({
    name: "",
    janmaDinank: today,
    janmaSamay: markNotChosen(timeNow),
    gender,
  });
}

/** How long typing into a form pauses before the tab keeps what was typed. */
export const KEEP_TYPING_PAUSE_MS = 300;
/** The page's events after which a reload or a closed tab may follow: pending forms are kept. */
const PAGE_LEAVING_EVENTS = ["pagehide", "visibilitychange"] as const;

/** What the tab keeps of one seva's form. */
interface KeptSevaForm {
  readonly sevaInput: unknown;
  readonly bhasha: string | undefined;
}

/** The forms a tab kept; an entry that no longer reads is left out, not the whole. */
function readKeptForms(kept: unknown): Map<string, { sevaInput: SevaInput; bhasha?: string }> {
  const forms = new Map<string, { sevaInput: SevaInput; bhasha?: string }>();
  if (!isJsonObject(kept)) return forms;
  for (const [sevaId, value] of Object.entries(kept)) {
    if (!isJsonObject(value)) continue;
    try {
      const bhasha = typeof value["bhasha"] === "string" ? value["bhasha"] : undefined;
      forms.set(sevaId, { sevaInput: SevaInput.fromJson(value["sevaInput"]), bhasha });
    } catch {
      // A form kept by another version of the app starts afresh.
    }
  }
  return forms;
}

/**
 * Keeps what the member typed into each seva's form, with the report language chosen there,
 * for the life of the app and of the browser tab: leaving a form and coming back (from the
 * preview, by back and forward, from the muhurt list), or reloading the page, finds the earlier
 * entries again. A sign-out forgets them.
 */
export class SevaInputManager {
  private readonly forms = new Map<string, SevaInput>();
  private readonly reportBhashas = new Map<string, string>();
  private pendingKeep: ReturnType<typeof setTimeout> | undefined;

  /** `page` tells when the page may go away (the window); none in tests without a page. */
  constructor(
    private readonly now: () => DateTime = () => DateTime.local(),
    private readonly tabSession: TabSession = new TabSession(),
    page: Pick<EventTarget, "addEventListener"> | undefined = globalThis.window,
  ) {
    for (const [sevaId, kept] of readKeptForms(this.tabSession.read(TabSessionEntry.sevaForms))) {
      this.forms.set(sevaId, kept.sevaInput);
      if (kept.bhasha !== undefined) this.reportBhashas.set(sevaId, kept.bhasha);
    }
    this.tabSession.onForgetAll(() => {
      clearTimeout(this.pendingKeep);
      this.pendingKeep = undefined;
      this.forms.clear();
      this.reportBhashas.clear();
    });
    for (const type of PAGE_LEAVING_EVENTS) {
      page?.addEventListener(type, () => {
        if (this.pendingKeep !== undefined) this.keepForms();
      });
    }
  }

  /** Makes a fresh form state of the given kind under `sevaId`, replacing any earlier one. */
  createSevaFormState(sevaId: string, sevaPrakar: SevaPrakar): SevaInput {
    const now = this.now();
    const today = now.startOf("day");
    const withEvent = hasKaryaSthaan(sevaPrakar);
    const sevaInput = new SevaInput({
      inputPrakar: sevaPrakar,
      prathamJaataka: freshJaataka(Gender.Male, now),
      dwiteeyJaataka: isYugal(sevaPrakar) ? freshJaataka(Gender.Female, now) : undefined,
      karyaSthaan: withEvent ? Sthaan.blank() : undefined,
      avadhiStart: withEvent ? today : undefined,
      avadhiEnd: withEvent ? avadhiEndFor(today) : undefined,
      ayanaunshPrakar: AyanaunshPrakar.Chitra,
    });
    this.forms.set(sevaId, sevaInput);
    this.reportBhashas.delete(sevaId);
    this.keepForms();
    return sevaInput;
  }

  /**
   * Drops a seva's form once its order is placed: the tab keeps a form being filled in, never
   * a finished one, so the seva's next form starts empty.
   */
  forgetSevaForm(sevaId: string): void {
    this.forms.delete(sevaId);
    this.reportBhashas.delete(sevaId);
    this.keepForms();
  }

  /** The form state stored under a seva's id, if any. */
  sevaInputOf(sevaId: string): SevaInput | undefined {
    return this.forms.get(sevaId);
  }

  /** The report language chosen in a seva's form, in lower case; undefined before a choice. */
  reportBhashaOf(sevaId: string): string | undefined {
    return this.reportBhashas.get(sevaId);
  }

  setReportBhasha(sevaId: string, bhasha: string): void {
    this.reportBhashas.set(sevaId, bhasha);
    this.keepForms();
  }

  /** Puts an edited form state in the place of the seva's earlier one; a reload finds it. */
  replaceSevaInput(sevaId: string, sevaInput: SevaInput): void {
    this.forms.set(sevaId, sevaInput);
    this.keepForms();
  }

  /**
   * The same for a keystroke: writing every form to the tab at each letter would cost more
   * than the letter, so the tab keeps them once typing pauses, or at once when the page may go.
   */
  replaceSevaInputWhileTyping(sevaId: string, sevaInput: SevaInput): void {
    this.forms.set(sevaId, sevaInput);
    clearTimeout(this.pendingKeep);
    this.pendingKeep = setTimeout(() => this.keepForms(), KEEP_TYPING_PAUSE_MS);
  }

  private keepForms(): void {
    clearTimeout(this.pendingKeep);
    this.pendingKeep = undefined;
    const kept: Record<string, KeptSevaForm> = {};
    for (const [sevaId, sevaInput] of this.forms) {
      kept[sevaId] = { sevaInput: sevaInput.toJson(), bhasha: this.reportBhashas.get(sevaId) };
    }
    this.tabSession.keep(TabSessionEntry.sevaForms, kept);
  }
}
