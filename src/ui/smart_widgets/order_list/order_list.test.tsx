/*
 * Renders the order list over an in-memory document store and checks what a member sees: the
 * placeholder, the order and age limit of the rows, their labels and their state badges. Each test
 * writes its orders to the store first, renders, then lets pending work finish before reading the
 * rows. Language changes go through the app manager while the list stays on screen.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import type { AppManager } from "../../../biz/managers/app_manager";
import { registerTestApp } from "../../../test_support/app_registry";
import type { FieldMap } from "../../../biz/services/document_store/document_store";
import type { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { OrderList } from "./order_list";

const DUID = "D-asha";
/**
 * The orders are written under the same id that the setup gives the user manager; with a different
 * id the list would not find them.
 */
const ORDERS = `sadasya/${DUID}/orders`;

function settle(): Promise<void> {
  // A zero timeout runs after the promise callbacks already waiting, and act applies the state
  // updates they cause before the test reads the screen.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe("OrderList", () => {
  let store: MemoryDocumentStore;
  let navigator: AppNavigator;
  let appManager: AppManager;

  beforeEach(() => {
    // Registered afresh for each test, before any render, so that orders and language do not carry
    // over from one test to the next.
    const app = registerTestApp({ language: "en" });
    ({ store, navigator, appManager } = app);
    app.userManager.duid = DUID;
  });

  // There is no settling here on purpose: the checks see the first drawing, before any orders have
  // come.
  it("shows a placeholder card that cannot be tapped until the orders arrive", () => {
    render(<OrderList />);
    expect(screen.getByText("No Orders Found")).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows recent orders newest first and opens a tapped order's status", async () => {
    const now = DateTime.now();
    // The older order is stored before the newer one, so the expected "Asha", "Ravi" comes from
    // sorting by time and not from the order of writing. The third, 50 days old, must be left out.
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
    // At 40 days this order is outside the window, while the 3-day-old one in the test above is
    // inside it.
    store.set(`${ORDERS}/old`, {
      prathamJaataka: "Ravi",
      modifiedOn: DateTime.now().minus({ days: 40 }),
    });
    render(<OrderList />);
    await settle();
    expect(screen.queryByRole("listitem")).not.toBeInTheDocument();
  });

  it("re-labels the rows at once when the language changes", async () => {
    // Setting the hour to 15:45 makes the label predictable: "03 : 45 PM" in English and "०३:४५"
    // after the switch.
    const modifiedOn = DateTime.now().minus({ days: 1 }).set({ hour: 15, minute: 45 });
    store.set(`${ORDERS}/a`, { prathamJaataka: "Asha", modifiedOn, prakar: "Melan" });
    render(<OrderList />);
    await settle();
    const row = screen.getByRole("button");
    expect(row).toHaveTextContent(/03 : 45 PM \| Matchmaking$/);

    act(() => appManager.updateLanguage(Bhasha.Marathi));
    // The row found before the switch is checked again, so the same element must have been updated
    // in place.
    expect(row).toHaveTextContent(/दुपारी ०३:४५ \| कुंडली मेलन$/);
  });

  it("tells each order's state by a badge, in the member's language", async () => {
    const now = DateTime.now();
    // The hours run from 1 to 4, so newest-first sorting keeps the rows, and the badges read from
    // them, in the order a to d.
    const order = (name: string, hoursAgo: number, pdfStatus: string): FieldMap => ({
      prathamJaataka: name,
      modifiedOn: now.minus({ hours: hoursAgo }),
      prakar: "Patrikaa",
      pdfStatus,
    });
    store.set(`${ORDERS}/a`, order("Aarav", 1, "InProcess"));
    store.set(`${ORDERS}/b`, order("Asha", 2, "Successful"));
    store.set(`${ORDERS}/c`, order("Meera", 3, "Failed"));
    // This state has no badge: the lookup inside the row finds nothing, which gives the undefined
    // in both expected lists.
    store.set(`${ORDERS}/d`, order("Ishaan", 4, "Queued"));
    render(<OrderList />);
    await settle();
    const badges = (): (string | null | undefined)[] =>
      screen
        .getAllByRole("button")
        .map((row) => row.querySelector(".tm-order-card__state")?.textContent);

    expect(badges()).toEqual(["In process", "Ready", "Failed", undefined]);
    act(() => appManager.updateLanguage(Bhasha.Marathi));
    expect(badges()).toEqual(["तयार होत आहे", "तयार", "अयशस्वी", undefined]);
  });
});
