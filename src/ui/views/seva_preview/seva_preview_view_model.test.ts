/*
 * Checks the preview's view model against real managers and a real navigator, then the summary
 * blocks as a plain function of a form. Each navigation test builds its own services, puts a form
 * state and a request into the managers or leaves one out, and runs the view model. It then looks
 * at where the navigator stands, mostly by its whole stack, so that an extra push shows as well as
 * a wrong target. The summary tests need no navigator: they pass a form straight to previewBlocks
 * and compare what comes back.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import type { SevaGroup } from "../../../data/entity/system/sarvajanik/master/seva_group";
import type { IReadOnlyRepo } from "../../../data/repositories/i_read_only_repo";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { FixedSevaRepo, filledForm, TestSeva } from "../../../test_support/seva_forms";
import { previewBlocks } from "./seva_input_preview_lines";
import { SevaPreviewViewModel } from "./seva_preview_view_model";
import { runInIndianTime } from "../../../test_support/indian_time";
import { englishLabel, marathiLabel } from "../../../test_support/labels";

runInIndianTime();
// The logger factory is registered after the reset, so every test starts from the same locator
// whatever ran before it.
beforeEach(() => {
  locator.reset();
  registerLoggerFactory(locator);
});

/**
 * Answers with no groups at once, so the seva manager can be built without a document store; the
 * sevas come from the fixed repo beside it.
 */
class NoGroups implements IReadOnlyRepo<SevaGroup> {
  readAllSince(): Promise<SevaGroup[]> {
    return Promise.resolve([]);
  }
}

/**
 * Both managers get this moment as their clock, so nothing they date depends on the day the tests
 * run.
 */
const now = DateTime.local(2026, 3, 1, 10, 15);

/**
 * By default the preview lies directly on "/", with no form beneath it. Each call makes new
 * managers, so no form state or request passes from one test to another.
 */
function services(routes = ["/", "/seva/Naamkaran/preview"]) {
  return {
    requestManager: new SevaRequestManager(() => now),
    inputManager: new SevaInputManager(() => now),
    sevaManager: new SevaManager(new FixedSevaRepo(), new NoGroups(), new RecordingLogger()),
    navigator: new AppNavigator(routes),
  };
}

/**
 * The stack reads from the bottom up: the last text is the screen on top.
 */
function routes(shared: ReturnType<typeof services>): string[] {
  return shared.navigator.stack.map((entry) => entry.text);
}

describe("opening the preview", () => {
  it("shows a form state with its request", async () => {
    const shared = services();
    const sevaInput = filledForm(
      shared.inputManager.createSevaFormState("muhurt_naamkaran", "EkalSthaan"),
    );
    // The request below is made from this same filled form, so the two things canShow asks for
    // belong together.
    shared.inputManager.replaceSevaInput("muhurt_naamkaran", sevaInput);
    shared.requestManager.createRequest(sevaInput, { sevaId: "muhurt_naamkaran" });
    const viewModel = new SevaPreviewViewModel(shared, { sevaName: "Naamkaran" });

    expect(await viewModel.initializeSevaPreviewView()).toBe(TestSeva.naamkaran);
    expect(viewModel.canShow).toBe(true);
    // An unchanged stack proves that nothing was pushed: the preview stays where it was opened.
    expect(routes(shared)).toEqual(["/", "/seva/Naamkaran/preview"]);
  });

  // Three ways for canShow to be false. In the last row both a form and a request exist, but the
  // request is for muhurt_vivaah and must not count for Naamkaran.
  it.each([
    ["without a form state", false, undefined],
    ["without a request", true, undefined],
    ["with the request of another seva", true, "muhurt_vivaah"],
  ])("sends the member to the form when opened %s", async (_case, withForm, requestSevaId) => {
    const shared = services();
    if (withForm) shared.inputManager.createSevaFormState("muhurt_naamkaran", "EkalSthaan");
    if (requestSevaId !== undefined) {
      const other = shared.inputManager.createSevaFormState(requestSevaId, "EkalSthaan");
      shared.requestManager.createRequest(other, { sevaId: requestSevaId });
    }
    const viewModel = new SevaPreviewViewModel(shared, { sevaName: "Naamkaran" });

    await viewModel.initializeSevaPreviewView();

    // The form is pushed above the preview and does not replace it, so the stack grows from two
    // entries to three.
    expect(routes(shared)).toEqual(["/", "/seva/Naamkaran/preview", "/seva/Naamkaran"]);
  });

  // No seva is found in either row, so canShow is not consulted. The preview's own entry gives way
  // to "/", which leaves two entries and not three.
  it.each([
    ["without a seva name", {}],
    ["for an unknown seva", { sevaName: "Nothing" }],
  ])("sends the member to / when opened %s", async (_case, parameters) => {
    const shared = services();
    await new SevaPreviewViewModel(shared, parameters).initializeSevaPreviewView();
    expect(routes(shared)).toEqual(["/", "/"]);
  });

  it("steps back when it shows again without a request, as after Edit and back", async () => {
    const shared = services(["/", "/seva/Naamkaran", "/seva/Naamkaran/preview"]);
    const sevaInput = shared.inputManager.createSevaFormState("muhurt_naamkaran", "EkalSthaan");
    shared.requestManager.createRequest(sevaInput, { sevaId: "muhurt_naamkaran" });
    const viewModel = new SevaPreviewViewModel(shared, { sevaName: "Naamkaran" });
    // Must come first: onShownAgain does nothing until the current seva is known.
    await viewModel.initializeSevaPreviewView();
    // The request is still there, so this call must leave all three entries in place.
    viewModel.onShownAgain();
    expect(routes(shared)).toHaveLength(3);

    // Has the effect of opening the form, which discards the request. canShow turns false and the
    // next onShownAgain takes the preview off the stack.
    shared.requestManager.resetRequest();
    viewModel.onShownAgain();

    expect(routes(shared)).toEqual(["/", "/seva/Naamkaran"]);
  });

  // Nothing is initialized and no form or request exists: both routes are built from the seva name
  // in the parameters alone.
  it("opens the form to edit and the payment of the same seva", () => {
    const shared = services();
    const viewModel = new SevaPreviewViewModel(shared, { sevaName: "Vivaah" });
    viewModel.navigateToSevaInput();
    expect(shared.navigator.currentRoute).toBe("/seva/Vivaah");
    viewModel.navigateToPackagesScreen();
    expect(shared.navigator.currentRoute).toBe("/seva/Vivaah/payment");
  });
});

describe("the summary", () => {
  const tr = englishLabel;
  const manager = new SevaInputManager(() => now);

  // A birth time of 19:05 becomes "07 : 05" and "PM", two separate patterns joined by a blank. A
  // Yugal form has no event place, so the language block follows the persons directly.
  it("shows a two-person form as the bride's and the bridegroom's blocks, without a period", () => {
    const sevaInput = filledForm(manager.createSevaFormState("melan_vivaah", "Yugal"));

    expect(previewBlocks(sevaInput, "English", tr, "en")).toEqual([
      {
        key: "prathamJaataka",
        heading: "Bride - Sita",
        when: "05 Jan 1990 - 07 : 05 PM",
        place: "Pune, Maharashtra, India",
      },
      {
        key: "dwiteeyJaataka",
        heading: "Bridegroom - Ram",
        when: "05 Jan 1990 - 07 : 05 PM",
        place: "Nagpur, Maharashtra, India",
      },
      { key: "bhasha", heading: "Language - English" },
    ]);
  });

  // The bride's prefix depends on a second person being in the form; an Ekal form has none, so the
  // heading is the bare name.
  it("shows a one-person form without prefix and the chosen language, such as Hindi", () => {
    const sevaInput = filledForm(manager.createSevaFormState("patrikaa_janma", "Ekal"));
    const blocks = previewBlocks(sevaInput, "Hindi", tr, "en");
    expect(blocks.map((block) => block.heading)).toEqual(["Sita", "Language - Hindi"]);
  });

  // Ninety days from 1 March: 30 lead to 31 March, 30 more to 30 April and the last 30 to 30 May.
  // With one person in the form, the event block is at index 1.
  it("shows the event block with a period of 90 days from the chosen start", () => {
    const sevaInput = filledForm(
      manager.createSevaFormState("muhurt_naamkaran", "EkalSthaan"),
    ).with({
      avadhiStart: DateTime.local(2026, 3, 1),
      avadhiEnd: DateTime.local(2026, 3, 1).plus({ days: 90 }),
    });

    expect(previewBlocks(sevaInput, "Marathi", tr, "en")[1]).toEqual({
      key: "karyaSthaan",
      heading: "Event Place and Period",
      when: "01 Mar 2026 - 30 May 2026",
      place: "Nagpur, Maharashtra, India",
    });
  });

  // Marathi takes another branch of the birth line: the part of the day stands before the time,
  // and no AM or PM is added.
  it("writes dates and times in Marathi under Marathi, the part of the day in words", () => {
    const sevaInput = filledForm(manager.createSevaFormState("patrikaa_janma", "Ekal"));
    const marathiTr = marathiLabel;

    const [person, language] = previewBlocks(sevaInput, "Marathi", marathiTr, "mr");

    expect(person?.when).toBe("०५ जाने १९९० - संध्याकाळी ०७:०५");
    expect(language?.heading).toBe(`${marathiLabel("bhasha")} - ${marathiLabel("marathi")}`);
  });

  // Only the first person gets a name here. The second exists with a blank one, and the event
  // place gives none, so both blocks are skipped while the language block still closes the list.
  it("leaves out a second person without a name and an event place without one", () => {
    const blank = manager.createSevaFormState("muhurt_vivaah", "YugalSthaan");
    const sevaInput = blank.with({ prathamJaataka: blank.prathamJaataka.with({ name: "Sita" }) });
    expect(previewBlocks(sevaInput, "Marathi", tr, "en").map((block) => block.key)).toEqual([
      "prathamJaataka",
      "bhasha",
    ]);
  });
});
