import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { englishIndia, Uilabels } from "../../../utils/localization/uilabels";
import { OrderList } from "./order_list";

const DUID = "D-asha";
const ORDERS = `sadasya/${DUID}/orders`;

function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe("OrderList", () => {
  let store: MemoryDocumentStore;
  let navigator: AppNavigator;
  let appManager: AppManager;

  beforeEach(() => {
    locator.reset();
    registerLoggerFactory(locator);
    store = new MemoryDocumentStore();
    const auth = new FakeAuthHelper();
    const firestore = new FirestoreService(store, auth);
    const uilabels = new Uilabels(englishIndia);
    appManager = new AppManager({ uilabels });
    appManager.updateLanguage(Bhasha.English);
    navigator = new AppNavigator(["/"]);
    const userManager = new UserManager(new RecordingLogger(), firestore, auth, navigator);
    userManager.duid = DUID;
    locator.registerSingleton(Uilabels, uilabels);
    locator.registerSingleton(AppManager, appManager);
    locator.registerSingleton(AppNavigator, navigator);
    locator.registerSingleton(FirestoreService, firestore);
    locator.registerSingleton(UserManager, userManager);
  });

  afterEach(cleanup);

  it("shows a placeholder card that cannot be tapped until the orders arrive", () => {
    render(<OrderList />);
    expect(screen.getByText("No Orders Found")).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows recent orders newest first and opens a tapped order's status", async () => {
    const now = DateTime.now();
    store.set(`${ORDERS}/older`, { prathamJaataka: "Ravi", modifiedOn: now.minus({ days: 3 }) });
    store.set(`${ORDERS}/newer`, {
      prathamJaataka: "Asha",
      modifiedOn: now.minus({ hours: 2 }),
      prakar: "Patrikaa",
    });
    store.set(`${ORDERS}/ancient`, {
      prathamJaataka: "Old",
      modifiedOn: now.minus({ days: 50 }),
      prakar: "Melan",
    });
    render(<OrderList />);
    await settle();

    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.firstChild?.textContent)).toEqual(["Asha", "Ravi"]);
    expect(rows[0]).toHaveTextContent(/ \| Patrika$/);
    await userEvent.click(rows[1] as HTMLElement);
    expect(navigator.currentRoute).toBe("/o?orderId=older");
  });

  it("shows no rows at all when the member has no orders in the window", async () => {
    store.set(`${ORDERS}/old`, {
      prathamJaataka: "Ravi",
      modifiedOn: DateTime.now().minus({ days: 40 }),
    });
    render(<OrderList />);
    await settle();
    expect(screen.queryByRole("listitem")).not.toBeInTheDocument();
  });

  it("re-labels the rows at once when the language changes", async () => {
    const modifiedOn = DateTime.now().minus({ days: 1 }).set({ hour: 15, minute: 45 });
    store.set(`${ORDERS}/a`, { prathamJaataka: "Asha", modifiedOn, prakar: "Melan" });
    render(<OrderList />);
    await settle();
    const row = screen.getByRole("button");
    expect(row).toHaveTextContent(/03 : 45 PM \| Matchmaking$/);

    act(() => appManager.updateLanguage(Bhasha.Marathi));
    expect(row).toHaveTextContent(/०३ : ४५ PM \| कुंडली मेलन$/);
  });
});
