/*
 * Checks the notice's wording and its visibility against a test network. The wording cases run
 * through one helper with a fixed clock and compare whole sentences in both languages. The last
 * test switches the network itself and counts what the model announces.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { TestNetwork } from "../../../test_support/app_registry";
import { OfflineNoticeViewModel } from "./offline_notice_view_model";

/**
 * Fixed at 18:05 on 12 March, so 10:42 falls on the same day and one day less gives "11 March"
 * whenever the tests run.
 */
const NOW = DateTime.local(2026, 3, 12, 18, 5);

function notice(savedAt: DateTime | undefined, language: "en" | "mr"): OfflineNoticeViewModel {
  const network = new TestNetwork();
  // False means offline here; the text itself does not depend on it.
  network.set(false);
  return new OfflineNoticeViewModel(
    network.status,
    { savedAt: savedAt?.toMillis() },
    () => language,
    () => NOW,
  );
}

describe("OfflineNoticeViewModel", () => {
  it.each<[string, DateTime | undefined, "en" | "mr", string]>([
    [
      "today",
      NOW.set({ hour: 10, minute: 42 }),
      "en",
      "You are offline; showing what was saved at 10:42",
    ],
    [
      "today, in Marathi digits",
      NOW.set({ hour: 10, minute: 42 }),
      "mr",
      "आपण ऑफलाइन आहात; १०:४२ वाजता जतन केलेली माहिती दाखवत आहोत",
    ],
    [
      "on another day, with its date",
      NOW.minus({ days: 1 }).set({ hour: 21, minute: 7 }),
      "en",
      "You are offline; showing what was saved on 11 March at 21:07",
    ],
    [
      "on another day, in Marathi",
      NOW.minus({ days: 1 }).set({ hour: 21, minute: 7 }),
      "mr",
      "आपण ऑफलाइन आहात; ११ मार्च रोजी २१:०७ वाजता जतन केलेली माहिती दाखवत आहोत",
    ],
    ["never", undefined, "en", "You are offline; nothing has been saved on this phone yet"],
  ])("tells when what it shows was saved: %s", (_when, savedAt, language, text) => {
    expect(notice(savedAt, language).text).toBe(text);
  });

  it("shows only while the device is offline, and says so when that changes", () => {
    const network = new TestNetwork();
    const viewModel = new OfflineNoticeViewModel(
      network.status,
      { savedAt: undefined },
      () => "en",
    );
    // Counting starts after construction, so the expected 1 is the single announcement made by
    // going offline.
    let announced = 0;
    viewModel.addListener(() => (announced += 1));
    expect(viewModel.isShown).toBe(false);

    network.set(false);

    expect([viewModel.isShown, announced]).toEqual([true, 1]);
  });
});
