/*
 * Tests the seva form's view model without a screen: opening a form, moving between tiles, typing,
 * setting the event period and submitting. `services` builds what one app run shares, and `visit`
 * makes and initialises a view model over it. Two visits over the same services therefore stand
 * for leaving the form and coming back, while new services stand for a new start. The managers'
 * clock is fixed, so the dates in a form and its request are known. Fake timers come in only where
 * the length of the errored state matters.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { AppManager } from "../../../biz/managers/app_manager";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import type { SevaGroup } from "../../../data/entity/system/sarvajanik/master/seva_group";
import type { IReadOnlyRepo } from "../../../data/repositories/i_read_only_repo";
import { isNotChosen, markNotChosen } from "../../../utils/datetime_operations";
import { Uilabels, englishIndia } from "../../../utils/localization/uilabels";
import { RecordingLogger } from "../../../test_support/recording_logger";
import {
  FixedSevaRepo,
  filledForm,
  formOf,
  groomOf,
  TestSeva,
} from "../../../test_support/seva_forms";
import { ERRORED_STATE_MS, SevaInputViewModel, Tile } from "./seva_input_view_model";
import { englishLabels } from "../../../test_support/labels";

/** Completes the form through the screen's own edits, as a member would. */
function fillForm(viewModel: SevaInputViewModel): void {
  // Serves as a source of values only, made from the current form so that it has the parts this
  // seva's kind needs. The setters below do the actual change, so a test can spoil a single field
  // afterwards.
  const filled = filledForm(formOf(viewModel));
  for (const [tile, person] of [
    [Tile.jaataka, filled.prathamJaataka],
    [Tile.dwiteeyJaataka, filled.dwiteeyJaataka],
  ] as const) {
    // A single-person form has no second person to fill.
    if (person === undefined) continue;
    viewModel.setJaatakaName(tile, person.name);
    viewModel.setJanmaDinank(tile, person.janmaDinank);
    viewModel.setJanmaSamay(tile, person.janmaSamay);
    if (person.sthaanEntity !== undefined) viewModel.setJanmaSthaan(tile, person.sthaanEntity);
  }
  // Set only for sevas with an event place. The event period is left as the form made it, so a
  // test that needs known dates must set the start itself.
  if (filled.karyaSthaan !== undefined) viewModel.setKaryaSthaan(filled.karyaSthaan);
}

/**
 * The seva manager requires a source of groups; these tests look up sevas alone, so an empty list
 * is enough.
 */
class NoGroups implements IReadOnlyRepo<SevaGroup> {
  readAllSince(): Promise<SevaGroup[]> {
    return Promise.resolve([]);
  }
}

beforeEach(() => {
  // The locator is shared by all tests in the module. The reset has to come first, or it would
  // wipe out the logger registration that follows.
  locator.reset();
  registerLoggerFactory(locator);
});

/**
 * The time both the request manager and the input manager read. It turns up again as the period of
 * sevas without an event.
 */
const now = DateTime.local(2026, 3, 1, 10, 15);

/** The services one app run shares; each screen visit makes a new view model over them. */
function services() {
  const appManager = new AppManager({
    uilabels: new Uilabels(englishIndia),
    notify: () => undefined,
  });
  // A new set on each call, including the tracking spy, so its call count starts at zero. The
  // navigator starts with "/" as its single entry.
  const shared = {
    appManager,
    requestManager: new SevaRequestManager(() => now),
    responseManager: new ResponseManager(),
    inputManager: new SevaInputManager(() => now),
    sevaManager: new SevaManager(new FixedSevaRepo(), new NoGroups(), new RecordingLogger()),
    navigator: new AppNavigator(["/"]),
    labels: englishLabels,
    sendTracking: vi.fn(),
  };
  return shared;
}

type Services = ReturnType<typeof services>;

/**
 * `query` stands for the address's other parameters, such as the campaign. The returned view model
 * has finished initialising, also when the seva was not found.
 */
async function visit(
  shared: Services,
  sevaName: string | undefined,
  query: Record<string, string> = {},
): Promise<SevaInputViewModel> {
  // Without a seva name the key is left out altogether, as in an address that lacks it.
  const parameters = sevaName === undefined ? query : { ...query, sevaName };
  const viewModel = new SevaInputViewModel(shared, parameters);
  await viewModel.initializeSevaInputView();
  return viewModel;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("opening a seva form", () => {
  it("finds the seva from its address form and makes a form state of its kind", async () => {
    const shared = services();
    const viewModel = await visit(shared, "Naamkaran");

    // The address carries the short form "Naamkaran"; the view model holds the catalogue's full
    // name.
    expect(viewModel.sevaName).toBe("Naamkaran Muhurt");
    expect(viewModel.currentSeva).toBe(TestSeva.naamkaran);
    expect(viewModel.sevaInput?.inputPrakar).toBe("EkalSthaan");
    // "EkalSthaan" means one person together with an event place, hence the first and third flags.
    expect([viewModel.isEkal, viewModel.isYugal, viewModel.hasKaryaSthaan]).toEqual([
      true,
      false,
      true,
    ]);
    expect(viewModel.tile1Label).toBe("Birth Details");
    expect(shared.sendTracking).toHaveBeenCalledOnce();
  });

  // The malformed case is a percent-encoded UTF-8 sequence that breaks off after two of its three
  // bytes, so it cannot be decoded. It has to end like an unknown seva and not as an error.
  it.each([
    ["without a seva name", undefined],
    ["for a seva not in the catalogue", "Unknown"],
    ["with a malformed address", "%E0%A4"],
  ])("sends the member to / when opened %s", async (_case, sevaName) => {
    const shared = services();
    // Puts a form's entry on top of "/", so the check can tell replacing from adding.
    shared.navigator.push("/seva/x");
    const viewModel = await visit(shared, sevaName);

    // Two entries, not three: "/" took the place of the form's entry, so going back does not
    // return to the bad address.
    expect(shared.navigator.stack.map((entry) => entry.text)).toEqual(["/", "/"]);
    expect(viewModel.currentSeva).toBeUndefined();
  });

  it("shows the earlier entries on a second visit, with the language chosen there", async () => {
    const shared = services();
    const first = await visit(shared, "Melan");
    first.setJaatakaName(Tile.jaataka, "Sita");
    first.setBhasha("english");
    first.toggleExpander(Tile.jaataka);

    const second = await visit(shared, "Melan");

    // The very same object: the input manager keeps the form state, and a new view model takes it
    // up without copying it.
    expect(second.sevaInput).toBe(first.sevaInput);
    expect(second.sevaInput?.prathamJaataka.name).toBe("Sita");
    expect(second.bhasha).toBe("english");
    expect(second.expandedTile).toBe(Tile.jaataka);
  });

  it("discards a held request, keeping its language when the same seva is edited again", async () => {
    const shared = services();
    const form = await visit(shared, "Patrikaa");
    // Only a complete form builds a request, so it is filled before the submission.
    fillForm(form);
    form.setBhasha("hindi");
    form.onBtnClicked();
    expect(shared.requestManager.sevaRequest?.bhasha).toBe("Hindi");

    // Opening the form again is what drops the held request; the language outlives it in its
    // lower-case form, "hindi" rather than the request's "Hindi".
    const edit = await visit(shared, "Patrikaa");

    expect(shared.requestManager.sevaRequest).toBeUndefined();
    expect(edit.bhasha).toBe("hindi");
  });

  it("starts in marathi in a seva whose form chose no language, whatever another chose", async () => {
    const shared = services();
    const form = await visit(shared, "Patrikaa");
    fillForm(form);
    form.setBhasha("english");
    form.onBtnClicked();

    const other = await visit(shared, "Melan");

    // The request is dropped even though it belonged to another seva.
    expect(shared.requestManager.sevaRequest).toBeUndefined();
    expect(other.bhasha).toBe("marathi");
    // Going back to the first seva shows that the language is remembered for each seva separately.
    expect((await visit(shared, "Patrikaa")).bhasha).toBe("english");
  });

  it("records the campaign of the address, with defaults, for a member who came without one", async () => {
    const shared = services();
    await visit(shared, "Melan", { campaign: "cDiwali", source: "sMail" });

    // The campaign and source come from the address; the medium and `advId`, which it lacks, get
    // their defaults.
    expect(shared.appManager.campaignData).toMatchObject({
      campaign: "cDiwali",
      medium: "mOrganicsearch",
      source: "sMail",
      advId: "aSelf",
    });
  });

  it("leaves a campaign already recorded alone", async () => {
    const shared = services();
    // Recorded before the visit, so the address's campaign comes second and is ignored.
    shared.appManager.setCampaign("cLaunch", "mAd", "sTv", "a42");
    await visit(shared, "Melan", { campaign: "cDiwali" });
    expect(shared.appManager.campaignData.campaign).toBe("cLaunch");
  });

  it.each([
    ["Patrikaa", ["marathi", "english", "kannada", "gujrati", "hindi"]],
    ["Melan", ["marathi", "english"]],
    ["Naamkaran", ["marathi", "english"]],
  ])("offers the seva %s the report languages %j", async (sevaName, languages) => {
    // The order counts as well as the content, because it is the order of the drop-down.
    expect((await visit(services(), sevaName)).bhashaArr).toEqual(languages);
  });
});

describe("opening tiles", () => {
  it("opens the event tile of a single-person form once tile 1 is valid", async () => {
    const viewModel = await visit(services(), "Naamkaran");
    // The event tile opens only when the tiles before it are valid.
    fillForm(viewModel);

    viewModel.toggleExpander(Tile.kalavadhiVaSthaan);

    expect(viewModel.expandedTile).toBe(Tile.kalavadhiVaSthaan);
    expect(viewModel.erroredState).toBe(false);
  });

  it.each([
    ["tile 2 while tile 1 is not valid", "Melan", Tile.dwiteeyJaataka, false],
    ["tile 3 while tile 2 is not valid", "Vivaah", Tile.kalavadhiVaSthaan, true],
  ])(
    "refuses %s with the errored state, for 4 seconds",
    async (_case, sevaName, tile, fillBride) => {
      // The fake clock must be in place before the errored state starts, or its timer would run on
      // the real one.
      vi.useFakeTimers();
      const viewModel = await visit(services(), sevaName);
      if (fillBride) fillForm(viewModel);
      // The form is filled completely and then the second person's name is emptied, which leaves
      // tile 2 as the one obstacle to tile 3.
      if (fillBride) viewModel.setJaatakaName(Tile.dwiteeyJaataka, "");

      viewModel.toggleExpander(tile);

      expect(viewModel.expandedTile).toBe(Tile.jaataka);
      expect(viewModel.erroredState).toBe(true);
      // One millisecond short of the limit the state still holds; the next millisecond ends it.
      vi.advanceTimersByTime(ERRORED_STATE_MS - 1);
      expect(viewModel.erroredState).toBe(true);
      vi.advanceTimersByTime(1);
      expect(viewModel.erroredState).toBe(false);
    },
  );

  it("always opens tile 1", async () => {
    const viewModel = await visit(services(), "Naamkaran");
    fillForm(viewModel);
    viewModel.toggleExpander(Tile.kalavadhiVaSthaan);
    // Tile 1 becomes invalid while the event tile is open. It must open all the same, since no
    // tile comes before it and the member has to be able to mend it.
    viewModel.setJaatakaName(Tile.jaataka, "");

    viewModel.toggleExpander(Tile.jaataka);

    expect(viewModel.expandedTile).toBe(Tile.jaataka);
  });

  it("lets the first of overlapping errored states end it", async () => {
    vi.useFakeTimers();
    const viewModel = await visit(services(), "Melan");
    viewModel.enableErroredState();
    vi.advanceTimersByTime(3000);
    // Called 3 seconds into the first errored state. Were the timer started again, the state would
    // last until 7 seconds; the check at 4 seconds shows that it does not.
    viewModel.enableErroredState();

    vi.advanceTimersByTime(1000);

    expect(viewModel.erroredState).toBe(false);
  });

  it("leaves no timer running once the screen is gone", async () => {
    vi.useFakeTimers();
    const viewModel = await visit(services(), "Melan");
    viewModel.enableErroredState();
    // Disposing cancels the pending timer, so nothing changes a view model whose screen is gone.
    viewModel.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the tiles a form shows", () => {
  // The columns follow the order first person, second person, event. The event tile is number 2 in
  // Naamkaran and 3 in Vivaah, because numbers count the tiles on show. Tiles that a form does not
  // show are asked too and still give a number.
  it.each([
    ["Patrikaa", [undefined, undefined, undefined], [1, 2, 2]],
    ["Naamkaran", [Tile.kalavadhiVaSthaan, Tile.kalavadhiVaSthaan, undefined], [1, 2, 2]],
    ["Melan", [Tile.dwiteeyJaataka, undefined, undefined], [1, 2, 3]],
    ["Vivaah", [Tile.dwiteeyJaataka, Tile.kalavadhiVaSthaan, undefined], [1, 2, 3]],
  ])("gives %s's tiles their next tile and their numbers", async (sevaName, next, numbers) => {
    const viewModel = await visit(services(), sevaName);
    const tiles = [Tile.jaataka, Tile.dwiteeyJaataka, Tile.kalavadhiVaSthaan];

    expect(tiles.map((tile) => viewModel.nextTileAfter(tile))).toEqual(next);
    expect(tiles.map((tile) => viewModel.tileNumber(tile))).toEqual(numbers);
  });

  it.each([
    ["Patrikaa", true],
    ["Melan", false],
    ["Naamkaran", false],
  ])("tells whether %s shows the no-forecast note", async (sevaName, shows) => {
    const viewModel = await visit(services(), sevaName);
    expect(viewModel.showsNoBhavishyaNote).toBe(shows);
  });

  it("reads each header as its tile's validity, and every header as not valid while errored", async () => {
    vi.useFakeTimers();
    const viewModel = await visit(services(), "Vivaah");
    fillForm(viewModel);
    viewModel.setJaatakaName(Tile.dwiteeyJaataka, "");
    const tiles = [Tile.jaataka, Tile.dwiteeyJaataka, Tile.kalavadhiVaSthaan];

    // The event header is valid although the tile before it is not: each header answers for its
    // own tile.
    expect(tiles.map((tile) => viewModel.isHeaderValid(tile))).toEqual([true, false, true]);
    viewModel.enableErroredState();
    // The errored state overrides the tiles' own validity, and the same answers return afterwards
    // without an edit.
    expect(tiles.map((tile) => viewModel.isHeaderValid(tile))).toEqual([false, false, false]);
    vi.advanceTimersByTime(ERRORED_STATE_MS);
    expect(tiles.map((tile) => viewModel.isHeaderValid(tile))).toEqual([true, false, true]);
  });

  it("rests the submit button only while an invalid form is in the errored state", async () => {
    vi.useFakeTimers();
    const viewModel = await visit(services(), "Melan");
    // An incomplete form can be submitted at first; that press is what shows the member the fault.
    expect(viewModel.isSubmitEnabled).toBe(true);

    viewModel.enableErroredState();
    expect(viewModel.isSubmitEnabled).toBe(false);

    // The clock has not moved, so the errored state is still on. Becoming valid is enough to wake
    // the button.
    fillForm(viewModel);
    expect(viewModel.isSubmitEnabled).toBe(true);
  });
});

describe("typing a name", () => {
  it("announces a change when the box empties or fills, not at every letter of an open tile", async () => {
    const viewModel = await visit(services(), "Melan");
    // Kept from before the typing, to show below that an edit puts a new person in place and
    // leaves the old object unchanged.
    const bride = formOf(viewModel).prathamJaataka;
    let announcements = 0;
    viewModel.addListener(() => (announcements += 1));

    // "S" fills the box, "" empties it and "R" fills it again, which makes three announcements.
    // "Si" and "Sita" change neither the note nor the open header, so they stay silent.
    for (const name of ["S", "Si", "Sita", "", "R"]) viewModel.setJaatakaName(Tile.jaataka, name);

    expect(formOf(viewModel).prathamJaataka.name).toBe("R");
    expect(bride.name).toBe("");
    expect(announcements).toBe(3);
    // With the name given, the note moves on to the next missing entry, the birth time.
    expect(viewModel.renderErrorNotes[0]).toBe("Bride - Birth Time Required");
  });

  it("announces every change of a name whose tile is shut", async () => {
    const viewModel = await visit(services(), "Melan");
    let announcements = 0;
    viewModel.addListener(() => (announcements += 1));

    // Tile 1 is the open one, so the second person's tile is shut. A shut header shows the name,
    // and each change must therefore reach the screen.
    viewModel.setJaatakaName(Tile.dwiteeyJaataka, "Ram");
    viewModel.setJaatakaName(Tile.dwiteeyJaataka, "Ram Joshi");

    expect(announcements).toBe(2);
    expect(groomOf(formOf(viewModel)).name).toBe("Ram Joshi");
  });
});

describe("editing the event period", () => {
  it("ends a period starting on 1 March on 30 May, 90 days later", async () => {
    const viewModel = await visit(services(), "Naamkaran");
    viewModel.setAvadhiStart(DateTime.local(2026, 3, 1));
    // 30 days lead to 31 March, 30 more to 30 April and another 30 to 30 May.
    expect(formOf(viewModel).avadhiEnd?.toISODate()).toBe("2026-05-30");
  });

  it("marks the end as not chosen too when the control refuses the start", async () => {
    const viewModel = await visit(services(), "Naamkaran");
    fillForm(viewModel);
    // A refused entry still arrives as a date, but one that carries the not-chosen mark. The end
    // cannot be counted from it and has to take the mark too.
    viewModel.setAvadhiStart(markNotChosen(DateTime.local(2026, 3, 1)));

    // The fallback is an ordinary date without the mark, so a missing end would fail the check.
    expect(isNotChosen(formOf(viewModel).avadhiEnd ?? DateTime.local())).toBe(true);
    expect(viewModel.renderErrorNotes[2]).toBe("Time period for Event Required");
  });
});

describe("submitting", () => {
  it("turns on the errored state for an incomplete form and stays", async () => {
    const shared = services();
    const viewModel = await visit(shared, "Melan");

    viewModel.onBtnClicked();

    expect(viewModel.erroredState).toBe(true);
    expect(shared.requestManager.sevaRequest).toBeUndefined();
    // `visit` does not push a route, so the stack is still where it began.
    expect(shared.navigator.currentRoute).toBe("/");
  });

  it("builds the request with the seva and language, trims the names and opens the preview", async () => {
    const shared = services();
    // An order id left from an earlier order; the submission must clear it so that it is not taken
    // for the new request's order.
    shared.responseManager.orderId = "ORD-OLD";
    const viewModel = await visit(shared, "Vivaah");
    fillForm(viewModel);
    // Spaces on both sides here and at the end of the second name, to show that both persons are
    // trimmed.
    viewModel.setJaatakaName(Tile.jaataka, "  Sita ");
    viewModel.setJaatakaName(Tile.dwiteeyJaataka, "Ram ");
    viewModel.setBhasha("english");

    viewModel.onBtnClicked();

    const request = shared.requestManager.sevaRequest;
    expect(request?.sevaId).toBe("muhurt_vivaah");
    expect(request?.bhasha).toBe("English");
    expect(request?.sevaInput.prathamJaataka.name).toBe("Sita");
    // The trimmed name is written back to the form state as well, so the form and the request
    // agree.
    expect(viewModel.sevaInput?.dwiteeyJaataka?.name).toBe("Ram");
    expect(shared.responseManager.orderId).toBe("");
    // The preview's address uses the seva's address form, "Vivaah", whereas the request carries
    // the id "muhurt_vivaah".
    expect(shared.navigator.currentRoute).toBe("/seva/Vivaah/preview");
  });

  it("capitalises the chosen language as its wire name", async () => {
    const shared = services();
    const viewModel = await visit(shared, "Patrikaa");
    fillForm(viewModel);
    viewModel.setBhasha("gujrati");
    viewModel.onBtnClicked();
    // Only the first letter changes; the spelling stays that of the language key.
    expect(shared.requestManager.sevaRequest?.bhasha).toBe("Gujrati");
  });
});

describe("the request a submission builds", () => {
  const meta = { clientOS: "Windows", clientAppVersion: "0.1.1", clientOSVersion: "1.2" };
  // The order of the keys matters here and in `person`: the requests are compared as JSON text,
  // and `JSON.stringify` writes string keys in the order they were added.
  const sthaan = (name: string, latitude: string, longitude: string) => ({
    name,
    latitude,
    longitude,
    timeZone: "",
    offset: "",
  });
  const pune = sthaan("Pune, Maharashtra, India", "18.5203", "73.8567");
  const nagpur = sthaan("Nagpur, Maharashtra, India", "21.1458", "79.0882");
  const person = (name: string, gender: string, place: object) => ({
    name,
    janmaDinank: "1990-01-05",
    janmaSamay: "19:05:00",
    gender,
    sthaanEntity: place,
  });
  // The fixed `now`, written without a zone offset. Sevas with no event period carry it as both
  // start and end.
  const submittedAt = "2026-03-01T10:15:00.000";

  // Parts a seva lacks are sent as null, not left out. The gender is "Unknown" on a single-person
  // form and set by position on a two-person one. The period's end again lies 90 days after its
  // start: from 5 March, 26 days to the end of March, 30 in April, 31 in May and 3 in June.
  it.each<[string, string, string, Record<string, unknown>]>([
    [
      "Patrikaa",
      "hindi",
      "patrikaa_janma",
      {
        prathamJaataka: person("Sita", "Unknown", pune),
        dwiteeyJaataka: null,
        karyaSthaan: null,
        avadhiStart: submittedAt,
        avadhiEnd: submittedAt,
        ayanaunshPrakar: "Chitra",
      },
    ],
    [
      "Naamkaran",
      "marathi",
      "muhurt_naamkaran",
      {
        prathamJaataka: person("Sita", "Unknown", pune),
        dwiteeyJaataka: null,
        karyaSthaan: nagpur,
        avadhiStart: "2026-03-05T00:00:00.000",
        avadhiEnd: "2026-06-03T00:00:00.000",
        ayanaunshPrakar: "Chitra",
      },
    ],
    [
      "Melan",
      "english",
      "melan_vivaah",
      {
        prathamJaataka: person("Sita", "Female", pune),
        dwiteeyJaataka: person("Ram", "Male", nagpur),
        karyaSthaan: null,
        avadhiStart: submittedAt,
        avadhiEnd: submittedAt,
        ayanaunshPrakar: "Chitra",
      },
    ],
    [
      "Vivaah",
      "marathi",
      "muhurt_vivaah",
      {
        prathamJaataka: person("Sita", "Female", pune),
        dwiteeyJaataka: person("Ram", "Male", nagpur),
        karyaSthaan: nagpur,
        avadhiStart: "2026-03-05T00:00:00.000",
        avadhiEnd: "2026-06-03T00:00:00.000",
        ayanaunshPrakar: "Chitra",
      },
    ],
  ])(
    "for %s is the order service's JSON, key for key, with ASCII digits under Marathi",
    async (sevaName, bhasha, sevaId, sevaInput) => {
      const shared = services();
      // Switched before the form is opened. A date formatted in the interface language would now
      // contain Devanagari digits and break the comparison.
      shared.appManager.updateLanguage("Marathi");
      const viewModel = await visit(shared, sevaName);
      fillForm(viewModel);
      // Replaces the period that the form started with; setting the start moves the end along with
      // it.
      if (viewModel.hasKaryaSthaan) viewModel.setAvadhiStart(DateTime.local(2026, 3, 5));
      viewModel.setBhasha(bhasha);

      viewModel.onBtnClicked();

      // Comparing text is stricter than `toEqual`: it also catches a changed key order and a key
      // that is missing where null is expected.
      expect(JSON.stringify(shared.requestManager.sevaRequest?.toJson())).toBe(
        JSON.stringify({
          name: null,
          email: "",
          mobile: "",
          meta,
          bhasha: bhasha.charAt(0).toUpperCase() + bhasha.slice(1),
          paymentMethod: null,
          sevaId,
          sevaInput,
        }),
      );
    },
  );
});
