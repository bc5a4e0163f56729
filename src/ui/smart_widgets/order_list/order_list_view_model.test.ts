/*
 * Checks the order list's view model over an in-memory store with a fixed clock, and then the
 * helpers that form a row's second line. A typical case writes documents under the member's
 * collection, starts the view model, lets the first snapshot arrive and reads its orders or rows.
 * The fixture is rebuilt before each case, and the view model is started inside the case, so a
 * document can be stored before or after the subscription begins.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { AppManager } from "../../../biz/managers/app_manager";
import type { FieldMap, StoreValue } from "../../../biz/services/document_store/document_store";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { englishIndia, Uilabels } from "../../../utils/localization/uilabels";
import { OrderListViewModel } from "./order_list_view_model";
import { ORDER_WINDOW_SECONDS, orderTimeText, sevaTitleKey } from "./order_rules";

const DUID = "D-asha";
/**
 * Has to carry the same member id that start() hands to the view model; otherwise the documents
 * would lie outside the subscribed collection.
 */
const ORDERS = `sadasya/${DUID}/orders`;
/**
 * No zone is given, so this is noon in the zone of the machine. The window compares instants, and
 * the subscription check converts to UTC first, so the results do not depend on that zone.
 */
const NOW = DateTime.fromObject({ year: 2025, month: 6, day: 15, hour: 12 });

/**
 * Leaves an absent field out instead of storing undefined, so a case can have a document that
 * truly lacks a name. The name may be any stored value, which lets a case pass 42. The fixed
 * status is why the expected entries read "ready".
 */
function order(name: StoreValue | undefined, modifiedOn: DateTime, prakar?: string): FieldMap {
  const fields: Record<string, StoreValue> = { modifiedOn, pdfStatus: "Successful" };
  if (name !== undefined) fields["prathamJaataka"] = name;
  if (prakar !== undefined) fields["prakar"] = prakar;
  return fields;
}

function daysAgo(days: number): DateTime {
  return NOW.minus({ days });
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn.
 * Without this wait the orders would still be undefined when a case reads them.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("OrderListViewModel", () => {
  let store: MemoryDocumentStore;
  let navigator: AppNavigator;
  let logger: RecordingLogger;
  let appManager: AppManager;

  // An object with just a duid is enough, since the constructor asks for no more of the user
  // manager. The last two arguments replace the default logger and clock, so errors can be counted
  // and the window stays put.
  function start(): OrderListViewModel {
    return new OrderListViewModel(
      appManager,
      { duid: DUID },
      new FirestoreService(store, new FakeAuthHelper()),
      navigator,
      logger,
      () => NOW,
    );
  }

  beforeEach(() => {
    locator.reset();
    registerLoggerFactory(locator);
    store = new MemoryDocumentStore();
    navigator = new AppNavigator(["/"]);
    logger = new RecordingLogger();
    appManager = new AppManager({ uilabels: new Uilabels(englishIndia) });
    appManager.updateLanguage(Bhasha.English);
  });

  it("has no orders and shows the placeholder until the first snapshot", () => {
    const viewModel = start();
    expect(viewModel.orders).toBeUndefined();
    expect(viewModel.rows).toEqual({ kind: "placeholder" });
  });

  it("subscribes only to the orders of its window, from the start of that day in UTC", () => {
    start();

    expect(store.windows).toHaveLength(1);
    expect(store.windows[0]?.field).toBe("modifiedOn");
    const since = store.windows[0]?.since;
    expect(since?.toUTC().toISO()).toBe(
      NOW.toUTC().minus({ seconds: ORDER_WINDOW_SECONDS }).startOf("day").toISO(),
    );
    // The subscription may begin earlier than the window but never later, or orders at its edge
    // would be missed. With the machine in UTC, noon on 15 June less 31 days is noon on 15 May,
    // and the subscription begins at midnight, 12 hours before that.
    expect(since !== undefined && since <= NOW.minus({ seconds: ORDER_WINDOW_SECONDS })).toBe(true);
  });

  it("shows only orders changed within the last 31 days", async () => {
    store.set(`${ORDERS}/recent`, order("Asha", daysAgo(10)));
    store.set(`${ORDERS}/old`, order("Ravi", daysAgo(40)));
    const viewModel = start();
    await settle();
    expect(viewModel.orders?.map((entry) => entry.id)).toEqual(["recent"]);
  });

  // The comparison is strict: an order changed 2,678,399 seconds ago is kept, one changed
  // 2,678,400 seconds ago is dropped. The subscription reaches back at least as far, so the exact
  // cut is made when the orders are read.
  it.each([
    ["one second inside the window", ORDER_WINDOW_SECONDS - 1, true],
    ["exactly at the window's start", ORDER_WINDOW_SECONDS, false],
  ])("treats an order changed %s accordingly", async (_case, secondsAgo, shown) => {
    store.set(`${ORDERS}/edge`, order("Asha", NOW.minus({ seconds: secondsAgo })));
    const viewModel = start();
    await settle();
    expect(viewModel.orders?.length).toBe(shown ? 1 : 0);
  });

  it("lists orders newest first, whatever their order in the collection", async () => {
    store.set(`${ORDERS}/a`, order("Middle", daysAgo(5), "Patrikaa"));
    store.set(`${ORDERS}/b`, order("Oldest", daysAgo(20)));
    store.set(`${ORDERS}/c`, order("Newest", daysAgo(1), "Naamkaran Muhurt"));
    const viewModel = start();
    await settle();
    expect(viewModel.orders).toEqual([
      {
        id: "c",
        name: "Newest",
        modifiedOn: daysAgo(1),
        prakar: "Naamkaran Muhurt",
        state: "ready",
      },
      { id: "a", name: "Middle", modifiedOn: daysAgo(5), prakar: "Patrikaa", state: "ready" },
      { id: "b", name: "Oldest", modifiedOn: daysAgo(20), prakar: undefined, state: "ready" },
    ]);
  });

  // Once a snapshot has arrived the orders are an empty array, not undefined, and that difference
  // keeps the placeholder away.
  it("has no rows at all, not the placeholder, when no order is in the window", async () => {
    store.set(`${ORDERS}/old`, order("Ravi", daysAgo(40)));
    const viewModel = start();
    await settle();
    expect(viewModel.rows).toEqual({ kind: "orders", entries: [] });
  });

  it.each([
    ["a name that is not a text", order(42, daysAgo(1))],
    ["no name at all", order(undefined, daysAgo(1))],
  ])(
    "fails the whole list for an order with %s: placeholder shown, failure logged once",
    async (_case, bad) => {
      store.set(`${ORDERS}/good`, order("Asha", daysAgo(2)));
      store.set(`${ORDERS}/bad`, bad);
      const viewModel = start();
      await settle();
      expect(() => viewModel.orders).toThrow(/Order bad/);
      expect(viewModel.rows).toEqual({ kind: "placeholder" });
      // The second read meets the same snapshot, which the view model remembers as already logged,
      // so the error count stays at one. The readable order does not help: the exception leaves
      // the mapping before a list is returned.
      expect(viewModel.rows).toEqual({ kind: "placeholder" });
      expect(logger.errors()).toHaveLength(1);
    },
  );

  it("drops the orders and shows the placeholder when the live view fails", async () => {
    store.set(`${ORDERS}/a`, order("Asha", daysAgo(1)));
    const viewModel = start();
    await settle();
    store.refuse(ORDERS);
    store.set(`${ORDERS}/b`, order("Ravi", daysAgo(1)));
    // Nothing is awaited after the second write, so the failure must have reached the view model
    // by the time that call returns.
    expect(viewModel.rows).toEqual({ kind: "placeholder" });
  });

  it("opens the order status screen with the order id as its query", () => {
    const viewModel = start();
    viewModel.navigateToOrderStatus("ord 7&x");
    // The space becomes "+" and the ampersand "%26"; left bare, the ampersand would end the id and
    // begin another query parameter.
    expect(navigator.currentRoute).toBe("/o?orderId=ord+7%26x");
    viewModel.navigateToOrderStatus("A1B2");
    expect(navigator.currentRoute).toBe("/o?orderId=A1B2");
  });
});

describe("a row's second line", () => {
  it.each([
    ["Patrikaa", "patrikaa_title"],
    ["Naamkaran Muhurt", "naamkaran_title"],
    [undefined, "seva"],
  ])("takes its seva title for %s from the key %s", (prakar, key) => {
    // The key is not simply the kind with a suffix: "Naamkaran Muhurt" is first reduced to
    // "naamkaran". Without a kind the plain "seva" label is used, with no suffix at all.
    expect(sevaTitleKey(prakar)).toBe(key);
  });

  it.each([
    ["en", "05 Mar 2025 03 : 45 PM"],
    ["mr", "०५ मार्च २०२५ दुपारी ०३:४५"],
  ] as const)("writes the date and time in the %s language", (language, text) => {
    // The hour 15 shows the 12-hour form in both languages: English puts the meridiem last,
    // Marathi puts its word for the part of the day before the clock.
    const modifiedOn = DateTime.fromObject({ year: 2025, month: 3, day: 5, hour: 15, minute: 45 });
    expect(orderTimeText(modifiedOn, language)).toBe(text);
  });
});
