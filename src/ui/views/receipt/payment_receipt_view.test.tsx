/*
 * Renders the receipt under a route context made by hand and checks what a member can read and
 * press for a success, an error and a visit with neither. Labels are looked up by key in the same
 * tables the app uses, so a reworded label does not break the tests. Navigation and the support
 * chat are checked through the test app's navigator and launcher.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { RouteContext } from "../../../architecture/routing/route_context";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { registerTestApp, type TestApp } from "../../../test_support/app_registry";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { mr } from "../../../utils/localization/uilabels_marathi";
import { PaymentReceiptView } from "./payment_receipt_view";

function english(key: string): string {
  // A key without a label stands for itself, so the query then searches for the key as text.
  return en_IN[key] ?? key;
}

/** A label as the text matcher reads it: line breaks and runs of blanks are one blank. */
function flowing(key: string): string {
  return english(key).replace(/\s+/g, " ").trim();
}

describe("PaymentReceiptView", () => {
  let app: TestApp;

  // The same parameters go in twice, as the route's text and as the parsed record; the view reads
  // the record.
  function showReceipt(parameters: Record<string, string>): void {
    const text = `/receipt?${new URLSearchParams(parameters).toString()}`;
    render(
      <RouteContext.Provider value={{ text, parameters, isTop: true }}>
        <PaymentReceiptView />
      </RouteContext.Provider>,
    );
  }

  beforeEach(() => {
    app = registerTestApp({ language: "en", routes: ["/receipt"] });
    // The view takes these managers from the locator, and new ones for each test keep one
    // receipt's outcome out of the next.
    locator.registerSingleton(ResponseManager, new ResponseManager());
    locator.registerSingleton(SevaRequestManager, new SevaRequestManager());
  });

  it("thanks the member with the order id and leads to the order's status", async () => {
    showReceipt({ orderId: "123" });
    expect(screen.getByRole("heading", { name: english("thankYou") })).toBeInTheDocument();
    expect(screen.getByText(`${english("orderId")} • 123`)).toBeInTheDocument();
    expect(screen.getByText(`${english("paymentMode")}Token`)).toBeInTheDocument();
    expect(screen.getByText(flowing("pdfNote"))).toBeInTheDocument();
    expect(screen.getByText(flowing("orderInProcess"))).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: english("orderStatus") }));
    // Shows that the id from the receipt's own route is carried on into the status route.
    expect(app.navigator.currentRoute).toBe("/o?orderId=123");
  });

  it("apologises for an error, whatever the service said, with no way to a status", () => {
    showReceipt({ error: "Internal <b>details</b>" });
    expect(screen.getByRole("heading", { name: english("sorry") })).toBeInTheDocument();
    // The order id is empty here, which leaves the label followed by " • "; the matcher trims the
    // last blank, so the expected text ends at the dot.
    expect(screen.getByText(`${english("orderId")} •`)).toBeInTheDocument();
    expect(screen.getByText(`${english("paymentMode")}Unknown`)).toBeInTheDocument();
    expect(screen.getByText(flowing("awaitingPayment"))).toBeInTheDocument();
    expect(screen.queryByText(/details/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: english("orderStatus") })).not.toBeInTheDocument();
  });

  it("opens the support chat from the settings", async () => {
    // An empty error still counts as an error, so the receipt is shown; the support button does
    // not depend on success.
    showReceipt({ error: "" });
    await userEvent.click(screen.getByRole("button", { name: english("support") }));
    expect(app.launcher.opened).toHaveLength(1);
  });

  it("follows the language at once", () => {
    showReceipt({ orderId: "9" });
    // `act` lets React finish drawing after the change, which comes from outside any event on the
    // page.
    act(() => app.appManager.updateLanguage("Marathi"));
    expect(screen.getByRole("heading", { name: mr["thankYou"] })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: mr["orderStatus"] })).toBeInTheDocument();
  });

  it("goes home when it has nothing to show", () => {
    showReceipt({});
    // The view itself has no code for leaving; the model moves to "/" when it is initialised
    // without an order id or an error.
    expect(app.navigator.currentRoute).toBe("/");
  });
});
