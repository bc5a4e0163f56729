/*
 * Renders the receipt screen as a member meets it and checks its texts, its buttons and where they
 * lead. Every test goes through showReceipt, whose parameters stand for the route's query and
 * decide between thanks, apology and a move to the home route. The view model and the response and
 * request managers are real, so a parameter travels the whole way to the screen. The clipboard
 * tests swap in a mock on the browser's navigator and remove it afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { RouteContext } from "../../../architecture/routing/route_context";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { registerTestApp, type TestApp } from "../../../test_support/app_registry";
import { PaymentReceiptView } from "./payment_receipt_view";
import { englishLabel, marathiLabel } from "../../../test_support/labels";
import type { LabelKey } from "../../../utils/localization/uilabels";

const english = englishLabel;

/** A label as the text matcher reads it: line breaks and runs of blanks are one blank. */
function flowing(key: LabelKey): string {
  // The text matcher tidies blanks in the page's text but not in the string it is given, so a
  // label with a line break would never match without this.
  return english(key).replace(/\s+/g, " ").trim();
}

describe("PaymentReceiptView", () => {
  let app: TestApp;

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
    // New managers for each test keep one receipt's outcome from being read by the next.
    locator.registerSingleton(ResponseManager, new ResponseManager());
    locator.registerSingleton(SevaRequestManager, new SevaRequestManager());
  });

  it("thanks the member with the order id and leads to the order's status", async () => {
    showReceipt({ orderId: "123" });
    expect(screen.getByRole("heading", { name: english("thankYou") })).toBeInTheDocument();
    // The id sits in its own span, so the search finds the span, and the paragraph around it is
    // needed to check label and separator.
    expect(screen.getByText("123").closest("p")).toHaveTextContent(`${english("orderId")} • 123`);
    expect(screen.getByText(`${english("paymentMode")}Token`)).toBeInTheDocument();
    expect(screen.getByText(flowing("pdfNote"))).toBeInTheDocument();
    expect(screen.getByText(flowing("orderInProcess"))).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: english("orderStatus") }));
    expect(app.navigator.currentRoute).toBe("/o?orderId=123");
  });

  it("apologises for an error, whatever the service said, with no way to a status", () => {
    showReceipt({ error: "Internal <b>details</b>" });
    expect(screen.getByRole("heading", { name: english("sorry") })).toBeInTheDocument();
    // A failure empties the order id, and the matcher trims the blank after the separator, so the
    // expected text ends at the bullet.
    expect(screen.getByText(`${english("orderId")} •`)).toBeInTheDocument();
    expect(screen.getByText(`${english("paymentMode")}Unknown`)).toBeInTheDocument();
    expect(screen.getByText(flowing("awaitingPayment"))).toBeInTheDocument();
    expect(screen.queryByText(/details/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: english("orderStatus") })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Copy the order ID" })).not.toBeInTheDocument();
  });

  describe("the order id's copy button", () => {
    const writeText = vi.fn<(text: string) => Promise<void>>();

    beforeEach(() => {
      writeText.mockReset();
      // Without configurable, the property could be neither deleted after the test nor defined
      // again for the next.
      Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    });

    afterEach(() => {
      Reflect.deleteProperty(navigator, "clipboard");
    });

    it("copies the id and says so", async () => {
      writeText.mockResolvedValue(undefined);
      const id = "3f2b9c1e-8d4a-4e7b-9a51-0c6d2e8f7a14";
      showReceipt({ orderId: id });

      await userEvent.click(screen.getByRole("button", { name: "Copy the order ID" }));

      expect(writeText).toHaveBeenCalledWith(id);
      // The word appears only after the promise of writeText resolves, hence the waiting query.
      expect(await screen.findByText("Copied")).toBeInTheDocument();
    });

    it("selects the id for copying by hand when the browser refuses, and claims no copy", async () => {
      writeText.mockRejectedValue(new DOMException("Write permission denied", "NotAllowedError"));
      showReceipt({ orderId: "ord-7" });

      await userEvent.click(screen.getByRole("button", { name: "Copy the order ID" }));
      // The refusal is handled in a promise callback after the click; this lets it run before the
      // selection is read.
      await act(async () => {
        await Promise.resolve();
      });

      // Only the id is selected, without its label, because the selection covers the span alone.
      expect(document.getSelection()?.toString()).toBe("ord-7");
      expect(screen.queryByText("Copied")).not.toBeInTheDocument();
    });
  });

  it("opens the support chat from the settings", async () => {
    // An empty error still counts as a failure, since the key's presence decides and not its
    // value. The support button shows for both outcomes.
    showReceipt({ error: "" });
    await userEvent.click(screen.getByRole("button", { name: english("support") }));
    expect(app.launcher.opened).toHaveLength(1);
  });

  it("follows the language at once", () => {
    showReceipt({ orderId: "9" });
    // Nothing is rendered anew by the test, so the change of language itself must redraw the
    // mounted screen.
    act(() => app.appManager.updateLanguage("Marathi"));
    expect(screen.getByRole("heading", { name: marathiLabel("thankYou") })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: marathiLabel("orderStatus") })).toBeInTheDocument();
    expect(screen.getByText(`${marathiLabel("paymentMode")}टोकन`)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "मागणी क्रमांक कॉपी करा" })).toBeInTheDocument();
  });

  it("goes home when it has nothing to show", () => {
    showReceipt({});
    expect(app.navigator.currentRoute).toBe("/");
  });
});
