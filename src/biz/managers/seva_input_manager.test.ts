/*
 * Follows the forms SevaInputManager holds from a fresh form through edits, a pause in typing, a
 * reload of the tab and a sign-out. The manager takes its clock as a function, so one fixed
 * instant makes the expected dates exact. A reload is played by building a second manager over
 * `tab.reloaded()`: a manager reads the tab once, in its constructor, so the second one knows just
 * what the first wrote. Damaged entries are therefore put into `tab.storage` before the manager
 * that should meet them is built.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Gender, SevaPrakar } from "../../utils/constants/enum_constants";
import { isNotChosen } from "../../utils/datetime_operations";
import { Sthaan } from "../../data/entity/sthaan/sthaan";
import { memoryTabSession } from "../../test_support/memory_tab_session";
import { TabSessionEntry } from "../services/tab_session";
import { SevaRequestManager } from "./request_manager";
import { avadhiEndFor, KEEP_TYPING_PAUSE_MS, SevaInputManager } from "./seva_input_manager";

/**
 * The 13 seconds and 7 milliseconds are there to be dropped: a fresh birth time keeps the hour and
 * minute alone, so a leftover would show in the expected text.
 */
const now = DateTime.local(2026, 3, 1, 17, 42, 13, 7);
const today = DateTime.local(2026, 3, 1);

describe("SevaInputManager.createSevaFormState", () => {
  // One manager serves this whole group, so each test uses seva ids of its own and no form of one
  // test can answer for another.
  const manager = new SevaInputManager(() => now);

  it.each([
    [SevaPrakar.Ekal, false, false],
    [SevaPrakar.EkalSthaan, false, true],
    [SevaPrakar.Yugal, true, false],
    [SevaPrakar.YugalSthaan, true, true],
  ] as const)("makes a %s form with the tiles of its kind", (kind, couple, withEvent) => {
    const form = manager.createSevaFormState(`seva_${kind}`, kind);

    expect(form.inputPrakar).toBe(kind);
    expect(form.dwiteeyJaataka !== undefined).toBe(couple);
    expect(form.karyaSthaan !== undefined).toBe(withEvent);
    // The period hangs on the same condition as the event place, so a form has both or neither.
    expect(form.avadhiStart !== undefined).toBe(withEvent);
    expect(form.ayanaunshPrakar).toBe("Chitra");
  });

  it("starts a person born today, at a time not chosen yet, with no birth place", () => {
    const form = manager.createSevaFormState("melan_1", SevaPrakar.Yugal);

    for (const [person, gender] of [
      [form.prathamJaataka, Gender.Male],
      [form.dwiteeyJaataka, Gender.Female],
    ] as const) {
      expect(person?.name).toBe("");
      expect(person?.gender).toBe(gender);
      expect(person?.janmaDinank.toISO()).toBe(today.toISO());
      // A birth date left at today counts as an answer, unlike the birth time below. The fallback
      // to `now` only satisfies the type, since a missing person has already failed at the name.
      expect(isNotChosen(person?.janmaDinank ?? now)).toBe(false);
      // The time is built on midnight from the clock's 17:42, which loses the 13.007 seconds; the
      // 101 milliseconds are then the marker for a time not chosen yet.
      expect(person?.janmaSamay.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe(
        "2026-03-01 17:42:00.101",
      );
      // A person's missing birth place is undefined, whereas the event place of a form starts as a
      // blank `Sthaan` object.
      expect(person?.sthaanEntity).toBeUndefined();
    }
  });

  it("starts the period today and ends it the promised 90 days later, at a blank event place", () => {
    const form = manager.createSevaFormState("vivaah_1", SevaPrakar.EkalSthaan);

    expect(form.avadhiStart?.toISO()).toBe(today.toISO());
    // Counting from 1 March, 31 March is day 30, 30 April is day 60 and 30 May is day 90.
    expect(form.avadhiEnd?.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe("2026-05-30 00:00:00.000");
    // The order sends the end the form shows.
    const sent = new SevaRequestManager().createRequest(form).sevaInput;
    expect(sent["avadhiEnd"]).toBe("2026-05-30T00:00:00.000");
    expect(form.karyaSthaan?.toJson()).toEqual({
      name: null,
      latitude: null,
      longitude: null,
      timeZone: "",
      offset: "",
    });
  });

  it("keeps one form per seva id, a new one replacing the earlier", () => {
    const first = manager.createSevaFormState("naamkaran_1", SevaPrakar.Ekal);
    // `with` returns a changed copy, so the edit reaches the manager only when the copy is handed
    // back under the same id.
    manager.replaceSevaInput(
      "naamkaran_1",
      first.with({ prathamJaataka: first.prathamJaataka.with({ name: "Ram" }) }),
    );

    expect(manager.sevaInputOf("naamkaran_1")?.prathamJaataka.name).toBe("Ram");
    const second = manager.createSevaFormState("naamkaran_1", SevaPrakar.Ekal);
    // `toBe` compares identity: the manager stores the very object it returns, so a form can be
    // used without asking for it again.
    expect(manager.sevaInputOf("naamkaran_1")).toBe(second);
    expect(second.prathamJaataka.name).toBe("");
    expect(manager.sevaInputOf("unknown")).toBeUndefined();
  });
});

describe("SevaInputManager across a reload of the tab", () => {
  // Fills the first person with a date in the local zone and a time in UTC, so that a round trip
  // which loses the zone is noticed, and leaves the second person untouched with the marker still
  // on the birth time. The language comes last because making a form deletes the language stored
  // under its id.
  function filledMelan(manager: SevaInputManager): void {
    const form = manager.createSevaFormState("melan_vivaah", SevaPrakar.Yugal);
    const bride = form.prathamJaataka.with({
      name: "Sita",
      janmaDinank: DateTime.local(1994, 8, 17),
      janmaSamay: DateTime.utc(1994, 8, 17, 19, 5),
      sthaanEntity: Sthaan.chosen("Pune, Maharashtra, India", "18.5", "73.8"),
    });
    manager.replaceSevaInput("melan_vivaah", form.with({ prathamJaataka: bride }));
    manager.setReportBhasha("melan_vivaah", "english");
  }

  it("finds every form with its report language, dates in their zones, markers kept", () => {
    const tab = memoryTabSession();
    const before = new SevaInputManager(() => now, tab.session);
    filledMelan(before);
    // This second form gets no language, to show that a missing choice survives the reload as
    // missing.
    before.createSevaFormState("muhurt_vivaah", SevaPrakar.EkalSthaan);

    const after = new SevaInputManager(() => now, tab.reloaded());

    for (const sevaId of ["melan_vivaah", "muhurt_vivaah"]) {
      // The reloaded forms are new objects, so they are compared by their JSON and not by
      // identity.
      expect(after.sevaInputOf(sevaId)?.toJson()).toEqual(before.sevaInputOf(sevaId)?.toJson());
    }
    const bride = after.sevaInputOf("melan_vivaah")?.prathamJaataka;
    // A zone is universal when its offset is fixed, as in UTC. A birth time read back in the
    // system's zone would fail here even if it named the same instant.
    expect(bride?.janmaSamay.zone.isUniversal).toBe(true);
    expect(isNotChosen(after.sevaInputOf("melan_vivaah")?.dwiteeyJaataka?.janmaSamay ?? now)).toBe(
      true,
    );
    expect(after.reportBhashaOf("melan_vivaah")).toBe("english");
    expect(after.reportBhashaOf("muhurt_vivaah")).toBeUndefined();
  });

  it("keeps a form state put in the place of the earlier one, leaving that one unchanged", () => {
    const tab = memoryTabSession();
    const before = new SevaInputManager(() => now, tab.session);
    const form = before.createSevaFormState("patrikaa_janma", SevaPrakar.Ekal);

    // This way of replacing writes to the tab before it returns, so the reload below needs no
    // timer to run first.
    before.replaceSevaInput(
      "patrikaa_janma",
      form.with({ prathamJaataka: form.prathamJaataka.with({ name: "Asha" }) }),
    );

    expect(form.prathamJaataka.name).toBe("");
    expect(before.sevaInputOf("patrikaa_janma")?.prathamJaataka.name).toBe("Asha");
    expect(
      new SevaInputManager(() => now, tab.reloaded()).sevaInputOf("patrikaa_janma")?.prathamJaataka
        .name,
    ).toBe("Asha");
  });

  it("starts afresh a form that no longer reads, keeping the others", () => {
    const tab = memoryTabSession();
    filledMelan(new SevaInputManager(() => now, tab.session));
    const kept = JSON.parse(tab.storage.getItem(TabSessionEntry.sevaForms) ?? "{}") as Record<
      string,
      unknown
    >;
    // The entry is a proper object, so it passes the first check and fails only when
    // `SevaInput.fromJson` meets a kind that does not exist. The error is caught per entry, which
    // is why the other form survives.
    kept["muhurt_vivaah"] = { sevaInput: { inputPrakar: "Nothing" }, bhasha: "english" };
    tab.storage.setItem(TabSessionEntry.sevaForms, JSON.stringify(kept));

    const after = new SevaInputManager(() => now, tab.reloaded());

    expect(after.sevaInputOf("muhurt_vivaah")).toBeUndefined();
    expect(after.sevaInputOf("melan_vivaah")?.prathamJaataka.name).toBe("Sita");
  });

  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
  ])("starts with no forms when what the tab kept is %s", (_case, text) => {
    const tab = memoryTabSession();
    // The text must be in place before the manager is built. The two cases stop at different
    // points: "{" cannot be parsed, while "[1]" parses but is no JSON object.
    tab.storage.setItem(TabSessionEntry.sevaForms, text);
    expect(
      new SevaInputManager(() => now, tab.session).sevaInputOf("melan_vivaah"),
    ).toBeUndefined();
  });

  it("forgets every form and language at sign-out, in memory and in the tab", () => {
    const tab = memoryTabSession();
    const manager = new SevaInputManager(() => now, tab.session);
    filledMelan(manager);

    // The sign-out reaches the session, not the manager. The manager clears its own maps through
    // the listener it registered with `onForgetAll`; without that, its next write would put the
    // old forms back into the tab.
    tab.session.forgetAll();

    expect(manager.sevaInputOf("melan_vivaah")).toBeUndefined();
    expect(manager.reportBhashaOf("melan_vivaah")).toBeUndefined();
    expect(tab.storage.length).toBe(0);
  });
});

describe("SevaInputManager while the member types", () => {
  afterEach(() => {
    // Fake timers replace the global ones, so they would leak into later tests if they were not
    // put back.
    vi.useRealTimers();
  });

  /** A form with a typed name, and what a reload of the tab would find of that name. */
  function typing() {
    // The fake clock must be in place before the manager sets its first timeout, or that timeout
    // would run on real time.
    vi.useFakeTimers();
    const tab = memoryTabSession();
    // A bare event target plays the window, so a test can send the leaving events itself.
    const page = new EventTarget();
    const manager = new SevaInputManager(() => now, tab.session, page);
    const form = manager.createSevaFormState("patrikaa_janma", SevaPrakar.Ekal);
    const typed = (name: string) =>
      form.with({ prathamJaataka: form.prathamJaataka.with({ name }) });
    // Looks at the tab through a manager of its own. Building it writes nothing, so looking does
    // not carry out the write still pending in the first manager.
    const keptName = () =>
      new SevaInputManager(() => now, tab.reloaded()).sevaInputOf("patrikaa_janma")?.prathamJaataka
        .name;
    return { tab, page, manager, typed, keptName };
  }

  it("holds the newest name at once and keeps it once typing has paused", () => {
    const { manager, typed, keptName } = typing();

    manager.replaceSevaInputWhileTyping("patrikaa_janma", typed("As"));
    // The first letter comes at 0 ms and the second at 299 ms, which restarts the pause of 300 ms.
    // At 598 ms nothing is written yet, and the write comes at 599 ms. Had the first timer
    // survived, it would have fired at 300 ms.
    vi.advanceTimersByTime(KEEP_TYPING_PAUSE_MS - 1);
    manager.replaceSevaInputWhileTyping("patrikaa_janma", typed("Asha"));
    vi.advanceTimersByTime(KEEP_TYPING_PAUSE_MS - 1);

    expect(manager.sevaInputOf("patrikaa_janma")?.prathamJaataka.name).toBe("Asha");
    // The empty name is the one written when the form was made, since that write does not wait.
    expect(keptName()).toBe("");
    vi.advanceTimersByTime(1);
    expect(keptName()).toBe("Asha");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["pagehide", "visibilitychange"])("keeps what was typed at once on %s", (type) => {
    const { page, manager, typed, keptName } = typing();
    manager.replaceSevaInputWhileTyping("patrikaa_janma", typed("Asha"));

    // The clock is not moved, so only the page's event can have caused the write.
    page.dispatchEvent(new Event(type));

    expect(keptName()).toBe("Asha");
  });

  it("writes nothing back after a sign-out during a pause", () => {
    const { tab, manager, typed } = typing();
    manager.replaceSevaInputWhileTyping("patrikaa_janma", typed("Asha"));

    tab.session.forgetAll();
    // Running past the whole pause shows that the sign-out cancelled the timer; one left running
    // would call `keepForms` after the tab was cleared.
    vi.advanceTimersByTime(KEEP_TYPING_PAUSE_MS);

    expect(tab.storage.length).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("avadhiEndFor", () => {
  // The two cases abroad tell calendar days from hours: 90 times 24 hours would end the London
  // period at 23:00 on 29 December and the New York one at 01:00 on 30 May.
  it.each<[string, DateTime, string]>([
    ["a start of 1 March", DateTime.local(2026, 3, 1), "2026-05-30T00:00:00.000"],
    ["a start across the year's end", DateTime.local(2026, 11, 15), "2027-02-13T00:00:00.000"],
    [
      "a start before summer time ends, abroad",
      DateTime.fromObject({ year: 2026, month: 10, day: 1 }, { zone: "Europe/London" }),
      "2026-12-30T00:00:00.000",
    ],
    [
      "a start before summer time begins, abroad",
      DateTime.fromObject({ year: 2026, month: 3, day: 1 }, { zone: "America/New_York" }),
      "2026-05-30T00:00:00.000",
    ],
  ])("ends the period of %s 90 calendar days later, at midnight", (_case, start, end) => {
    expect(avadhiEndFor(start).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS")).toBe(end);
  });

  it("marks the end of a start marked as not chosen", () => {
    // The marker is part of the time of day, which adding days leaves as it is, so the end needs
    // no marking of its own.
    const start = DateTime.local(2026, 3, 1).set({ millisecond: 101 });
    expect(isNotChosen(avadhiEndFor(start))).toBe(true);
  });
});

describe("SevaInputManager.forgetSevaForm", () => {
  it("drops one seva's form and its language, in memory and in the tab, and leaves the others", () => {
    const tab = memoryTabSession();
    const manager = new SevaInputManager(() => now, tab.session);
    const patrikaa = manager.createSevaFormState("patrikaa_1", SevaPrakar.Ekal);
    manager.replaceSevaInput(
      "patrikaa_1",
      patrikaa.with({ prathamJaataka: patrikaa.prathamJaataka.with({ name: "Shrikrishna" }) }),
    );
    manager.setReportBhasha("patrikaa_1", "hindi");
    manager.createSevaFormState("melan_1", SevaPrakar.Yugal);

    // The tab's record is rewritten from the forms that remain, so the dropped entry disappears
    // from it while the other is written again.
    manager.forgetSevaForm("patrikaa_1");

    expect(manager.sevaInputOf("patrikaa_1")).toBeUndefined();
    expect(manager.reportBhashaOf("patrikaa_1")).toBeUndefined();
    expect(manager.sevaInputOf("melan_1")).toBeDefined();
    const reloaded = new SevaInputManager(() => now, tab.reloaded());
    expect(reloaded.sevaInputOf("patrikaa_1")).toBeUndefined();
    expect(reloaded.sevaInputOf("melan_1")).toBeDefined();
  });
});
