/*
 * Drives SthaanInputViewModel through typing, answering, choosing and closing, on a fake clock and
 * against an order service that stays silent until the test settles a call. A typical test types
 * with setSearchText, moves the clock past the typing pause so that the request is recorded, then
 * answers or fails that call by hand and reads the view model's public state. Because the tests
 * decide when and in which order calls settle, they can pin down races such as a late answer to an
 * older search. Timers and promises both need a push: advancing the clock runs the pause, and
 * advancing it by zero lets settled promises reach the view model.
 */
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  readReply,
  type KovrelReply,
  type KovrelSentBody,
} from "../../../biz/helpers/kovrel_helper";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import type { KovrelPostPrakar } from "../../../../contract/order_service";
import type { KovrelReplyBody } from "../../../../contract/order_service_replies";
import { RecordingLogger } from "../../../test_support/recording_logger";
import type { Suggestion } from "./place_suggestions";
import {
  DETAILS_FAILED_MESSAGE,
  DETAILS_FAILED_SNACKBAR_MS,
  DETAILS_FAILED_TITLE,
  SEARCH_PAUSE_MS,
  SthaanInputViewModel,
} from "./sthaan_input_view_model";

/**
 * One request as it was sent, together with the two functions that settle its promise. The request
 * stays open until answer or fail is called, and only the first of these calls counts.
 */
interface Call {
  readonly prakar: KovrelPostPrakar;
  readonly body: Readonly<Record<string, unknown>>;
  readonly isDeshi: boolean;
  readonly answer: (reply: KovrelReply) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * An order service whose answers the test gives, one call at a time; an answer is read as the
 * app reads the service's, through its kind's schema.
 */
class HeldOrderService {
  /**
   * Kept in the order of sending, so calls[0] is the oldest request and destructuring gives the
   * older one before the newer.
   */
  readonly calls: Call[] = [];
  /**
   * The promise's executor runs at once, so the call is recorded before postRequest returns and a
   * test can settle it without waiting. The body is copied, which keeps the record as it was at
   * sending. If readReply throws on an answer, the caller sees a rejection, just as it does after
   * fail.
   */
  postRequest = <Kind extends KovrelPostPrakar>(
    prakar: Kind,
    body: KovrelSentBody[Kind],
    isDeshi: boolean,
  ): Promise<KovrelReplyBody[Kind]> =>
    new Promise<KovrelReply>((answer, fail) =>
      this.calls.push({ prakar, body: { ...body }, isDeshi, answer, fail }),
    ).then((reply) => readReply(prakar, reply));
}

/**
 * Builds a fresh service, snackbar list and token counter for one test, so no state passes between
 * tests. No network status is given, so the view model treats the device as online.
 */
function setUp(isVideshi = false) {
  const service = new HeldOrderService();
  const snackbars: [BilingualText, BilingualText, number][] = [];
  let tokens = 0;
  const viewModel = new SthaanInputViewModel({
    kovrel: service,
    isVideshi: () => isVideshi,
    showSnackbar: (title, message, durationMs) => snackbars.push([title, message, durationMs]),
    // Counts up before use. The view model's constructor draws token-1, so the first renewSession
    // gives token-2.
    newSessionToken: () => `token-${++tokens}`,
    logger: new RecordingLogger(),
  });
  return { service, snackbars, viewModel };
}

/**
 * Without both coordinates the view model has to ask the service for them; with both, it takes the
 * suggestion as it stands.
 */
function suggestion(placeId: string, latitude?: string, longitude?: string): Suggestion {
  return {
    placeId,
    sthaan: new Sthaan({ name: `Place ${placeId}`, latitude, longitude, timeZone: "", offset: "" }),
  };
}

function names(viewModel: SthaanInputViewModel): string[] {
  return viewModel.suggestions.map((shown) => shown.sthaan.name ?? "");
}

// The fake clock must be in place before setSearchText starts its timer, or advancing the time
// would not fire the search.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("searching for a place", () => {
  it("sends nothing for two characters and a PlacesAutoComplete request for three", async () => {
    const { service, viewModel } = setUp();

    // Two characters are under MIN_PATTERN_LENGTH, so no timer is started and the full pause
    // passes without a call.
    viewModel.setSearchText("Pu");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(service.calls).toEqual([]);

    viewModel.setSearchText("Pun");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Only the plain data is compared, since the recorded answer and fail functions have no
    // counterpart in the expected literal. The flag is true because setUp's default is a member
    // who is not abroad, and the view model sends the opposite.
    expect(service.calls.map(({ prakar, body, isDeshi }) => ({ prakar, body, isDeshi }))).toEqual([
      {
        prakar: "PlacesAutoComplete",
        body: { pattern: "Pun", sessionToken: "token-1" },
        isDeshi: true,
      },
    ]);
  });

  it("tells the service a member abroad is not domestic", async () => {
    const { service, viewModel } = setUp(true);
    viewModel.setSearchText("Lon");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(service.calls[0]?.isDeshi).toBe(false);
  });

  it("waits for a pause in typing and then asks once, for the newest text", async () => {
    const { service, viewModel } = setUp();
    // With a pause of 250 ms the texts come at 0, 125 and 250 ms. Each new text clears the timer
    // of the one before it halfway through, so only the last timer survives; it fires at 500 ms,
    // within the final wait that ends at 625 ms.
    for (const text of ["Pun", "Pune", "Pune,"]) {
      viewModel.setSearchText(text);
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS / 2);
    }
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(service.calls.map((call) => call.body["pattern"])).toEqual(["Pune,"]);
  });

  it("shows only the answer to the newest search, whatever order the answers come in", async () => {
    const { service, viewModel } = setUp();
    viewModel.setSearchText("Pun");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    viewModel.setSearchText("Nag");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    const [older, newer] = service.calls;

    newer?.answer({ predictions: [{ place_id: "N", description: "Nagpur" }] });
    // Advancing by zero fires no later timer but lets the promise callbacks run, so the newer
    // answer is shown before the older one arrives. The older answer carries search number 1 while
    // the current number is 2, and is dropped.
    await vi.advanceTimersByTimeAsync(0);
    older?.answer({ predictions: [{ place_id: "P", description: "Pune" }] });
    await vi.advanceTimersByTimeAsync(0);

    expect(names(viewModel)).toEqual(["Nagpur"]);
  });

  it("drops a running search's answer once the text is cut below three characters", async () => {
    const { service, viewModel } = setUp();
    viewModel.setSearchText("Pun");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // A text too short to search still raises the search number. That is what makes the answer to
    // "Pun" stale, since the request already sent is not cancelled.
    viewModel.setSearchText("Pu");

    service.calls[0]?.answer({ predictions: [{ place_id: "P", description: "Pune" }] });
    await vi.advanceTimersByTimeAsync(0);

    expect(viewModel.suggestions).toEqual([]);
  });

  it("shows no suggestions when the search fails", async () => {
    const { service, viewModel } = setUp();
    viewModel.setSearchText("Pun");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The view model catches the rejection and logs it, so nothing is thrown into the test and the
    // list stays empty.
    service.calls[0]?.fail(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.suggestions).toEqual([]);
  });
});

describe("the sign of a search on its way", () => {
  it("shows from the text that starts a search until the newest search has answered", async () => {
    const { service, viewModel } = setUp();
    expect(viewModel.isSearching).toBe(false);
    viewModel.setSearchText("Pu");
    expect(viewModel.isSearching).toBe(false);

    viewModel.setSearchText("Pun");
    // The sign is set as soon as the text is long enough, before the pause is over and before a
    // request exists.
    expect(viewModel.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    viewModel.setSearchText("Pune");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    const [older, newer] = service.calls;
    older?.answer({ predictions: [] });
    await vi.advanceTimersByTimeAsync(0);
    // A stale answer returns before it touches the sign, so the loader stays until the second call
    // is settled.
    expect(viewModel.isSearching).toBe(true);

    newer?.answer({ predictions: [{ place_id: "P", description: "Pune" }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.isSearching).toBe(false);
    expect(names(viewModel)).toEqual(["Pune"]);
  });

  it.each([
    ["a failed search", (call: Call | undefined) => call?.fail(new Error("offline"))],
    ["an answer without places", (call: Call | undefined) => call?.answer({ predictions: [] })],
  ])("ends with %s", async (_case, end) => {
    const { service, viewModel } = setUp();
    viewModel.setSearchText("Xyz");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    end(service.calls[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.isSearching).toBe(false);
  });

  // Neither case moves the clock, so the pending timer is cleared before a request is sent and the
  // sign has to fall within the same call.
  it.each([
    [
      "the text is cut below three characters",
      (model: SthaanInputViewModel) => model.setSearchText("Pu"),
    ],
    ["the sheet closes", (model: SthaanInputViewModel) => model.resetSearch()],
  ])("ends at once when %s", async (_case, end) => {
    const { viewModel } = setUp();
    viewModel.setSearchText("Pun");
    end(viewModel);
    expect(viewModel.isSearching).toBe(false);
  });
});

describe("a search that finds no place", () => {
  // An empty list and a failure both leave no suggestions, so they are separated by the search's
  // result: an empty array sets matchedNothing, while the undefined of a failed search does not.
  it.each<[string, (call: Call | undefined) => void, boolean]>([
    ["an answer without places", (call) => call?.answer({ predictions: [] }), true],
    ["a failed search", (call) => call?.fail(new Error("offline")), false],
    [
      "an answer with places",
      (call) => call?.answer({ predictions: [{ place_id: "P", description: "Pune" }] }),
      false,
    ],
  ])("is told apart after %s: %s", async (_case, end, matchedNothing) => {
    const { service, viewModel } = setUp();
    viewModel.setSearchText("Qzxv");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(viewModel.matchedNothing).toBe(false);
    end(service.calls[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.matchedNothing).toBe(matchedNothing);
  });

  it.each([
    ["the member types on", (model: SthaanInputViewModel) => model.setSearchText("Qzxvw")],
    [
      "the text is cut below three characters",
      (model: SthaanInputViewModel) => model.setSearchText("Qz"),
    ],
    ["the sheet closes", (model: SthaanInputViewModel) => model.resetSearch()],
  ])("is forgotten at once when %s", async (_case, change) => {
    const { service, viewModel } = setUp();
    viewModel.setSearchText("Qzxv");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    service.calls[0]?.answer({ predictions: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.matchedNothing).toBe(true);
    // Read straight after the change with no wait between, because the old result must not stay on
    // the sheet while a new search is pending.
    change(viewModel);
    expect(viewModel.matchedNothing).toBe(false);
  });
});

describe("choosing a suggestion", () => {
  it("takes a suggestion with coordinates without a second request", async () => {
    const { service, viewModel } = setUp();

    // Both coordinates come out with four decimals: 18.52043 becomes 18.5204 and 73.85674 becomes
    // 73.8567.
    const place = await viewModel.choose(suggestion("P", "18.52043", "73.85674"));

    expect(service.calls).toEqual([]);
    expect(place?.toJson()).toEqual({
      name: "Place P",
      latitude: "18.5204",
      longitude: "73.8567",
      timeZone: "",
      offset: "",
    });
  });

  it("asks PlaceLatLon with the search's session token for one without them", async () => {
    const { service, viewModel } = setUp();

    // Not awaited yet, because the promise cannot settle before the call is answered. choose runs
    // as far as the request before it returns, so isChoosing and calls[0] can be read at once.
    const choosing = viewModel.choose(suggestion("P"));
    expect(viewModel.isChoosing).toBe(true);
    service.calls[0]?.answer({ latitude: "-33.86882", longitude: "151.2093" });
    const place = await choosing;

    expect(service.calls[0]?.prakar).toBe("PlaceLatLon");
    expect(service.calls[0]?.body).toEqual({ place_id: "P", sessionToken: "token-1" });
    expect([place?.latitude, place?.longitude]).toEqual(["-33.8688", "151.2093"]);
    expect(viewModel.isChoosing).toBe(false);
  });

  it.each<[string, (call: Call | undefined) => void]>([
    ["fails", (call) => call?.fail(new Error("offline"))],
    ["answers without coordinates", (call) => call?.answer({ Error: "Unknown place_id" })],
  ])("gives nothing and shows the 3-second snackbar when the look-up %s", async (_case, act) => {
    const { service, snackbars, viewModel } = setUp();

    // The second case settles the request normally, yet its reply holds no coordinates. Both ways
    // end in undefined from the look-up, which is what triggers the snackbar.
    const choosing = viewModel.choose(suggestion("P"));
    act(service.calls[0]);

    expect(await choosing).toBeUndefined();
    expect(snackbars).toEqual([
      [DETAILS_FAILED_TITLE, DETAILS_FAILED_MESSAGE, DETAILS_FAILED_SNACKBAR_MS],
    ]);
  });

  it("uses a new session token after the place is cleared", async () => {
    const { service, viewModel } = setUp();
    // The constructor already took token-1, so this draws token-2. The search reads the token when
    // its timer fires, not when the text is typed.
    viewModel.renewSession();

    viewModel.setSearchText("Pun");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);

    expect(service.calls[0]?.body["sessionToken"]).toBe("token-2");
  });
});
