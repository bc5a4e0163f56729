/*
 * Drives the rendered PackageSwiper as a member would, from stored documents to visible text,
 * buttons and routes. A test fills the in-memory store with packages and payments first, then
 * renders and settles, because the content appears only after asynchronous reads. The sign-in
 * shared by the tests happens in beforeEach, which also hands out the store, navigator and app
 * manager of that test's own app.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { FieldMap } from "../../../biz/services/document_store/document_store";
import { registerTestApp } from "../../../test_support/app_registry";
import type { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { PackageSwiper } from "./package_swiper";

const DUID = "D-asha";
const ADHIKAR = `sadasya/${DUID}/adhikar`;
const PAYMENTS = `sadasya/${DUID}/payments`;

/**
 * By default an active muhurt package: 3 of 10 tokens used, expiry in 2099, status "Active". These
 * tests run on the real clock, hence the distant expiry. The overrides are spread last so that
 * they win over the defaults.
 */
function packageDocument(overrides: FieldMap): FieldMap {
  return {
    ActiveOn: "2025-01-01T00:00:00.000Z",
    AllotedQuantity: 10,
    ConsumedQuantity: 3,
    ExpireOn: "2099-01-01T00:00:00.000Z",
    InProcessQuantity: 0,
    PaymentTransactionId: "pay-1",
    SevaPackageId: "pkg_muhurt10",
    Status: "Active",
    ...overrides,
  };
}

/**
 * The gateway transaction id is not empty, which matters for a lone package: cardAreaStateOf keeps
 * the loader until the first recorded entry has one.
 */
function paymentDocument(amount: number): FieldMap {
  return {
    Amount: amount,
    Date: "2025-01-01T00:00:00.000Z",
    GatewayOrderId: "order_1",
    GatewayTransactionId: "gw-1",
    PaymentMethod: "Razorpay",
    Status: "Paid",
    Videshi: false,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of in-memory reads can
 * finish first. Wrapping it in act makes React apply the resulting state updates before the test
 * goes on.
 */
function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe("PackageSwiper", () => {
  let store: MemoryDocumentStore;
  let navigator: AppNavigator;
  let appManager: AppManager;

  beforeEach(async () => {
    const app = registerTestApp({ language: "en" });
    ({ store, navigator, appManager } = app);
    // Both documents are stored before the sign-in is reported, so lookups started by the report
    // find the member. The timer below then lets that asynchronous work finish before a test
    // renders.
    store.set("users/uid-asha", { Duid: DUID });
    store.set(`sadasya/${DUID}`, { Name: "Asha Deshpande", Address: "Kothrud, Pune" });
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("offers the way to subscription help to a member without packages", async () => {
    render(<PackageSwiper />);
    await settle();
    expect(screen.getByText("No Subscriptions Found")).toBeInTheDocument();
    expect(screen.getByText("To know about Subscriptions")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "View" }));
    expect(navigator.currentRoute).toBe("/buy-subscription");
  });

  it("shows the packages, enables only what an active package covers, and notes the rest", async () => {
    // This package is active with 7 tokens left. The second covers both patrikaa and melan by its
    // id, but expired in 2020, so it must count for neither the order buttons nor the notes.
    store.set(`${ADHIKAR}/a1`, packageDocument({}));
    store.set(
      `${ADHIKAR}/a2`,
      packageDocument({
        PaymentTransactionId: "pay-2",
        SevaPackageId: "pkg_patrikaamelan",
        ExpireOn: "2020-01-01T00:00:00.000Z",
      }),
    );
    store.set(`${PAYMENTS}/pay-1`, paymentDocument(499));
    render(<PackageSwiper />);
    await settle();

    const cards = within(screen.getByRole("list", { name: "Subscriptions" })).getAllByRole(
      "button",
    );
    // textContent joins the spans without spaces: title, token label and "3 / 10" run together.
    // The second card has no token use, since it is neither active nor a muhurt package, and ends
    // with its state word instead.
    expect(cards.map((card) => card.textContent)).toEqual([
      "Muhurta 10Token Used3 / 10",
      // An expired package says so on its card, after the active ones.
      "Patrika | MatchmakingExpired",
    ]);
    expect(screen.getByRole("button", { name: "+ Patrika" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "+ Matchmaking" })).toBeDisabled();
    // With muhurt alone covered, notesFor sets patrikaaMelan to true and muhurt to false, so one
    // note is present and the other absent.
    expect(screen.getByText("For Patrika and Melan Subscription")).toBeInTheDocument();
    expect(screen.queryByText("For Muhurta Subscription")).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "+ Muhurta" }));
    expect(navigator.currentRoute).toBe("/muhurt-list");
  });

  it("opens a package's details from its card, and a tap on them closes them", async () => {
    // Day 5 and month 3 differ, so a date written month first would fail the comparison with
    // "05/03/2025".
    store.set(`${ADHIKAR}/a1`, packageDocument({ ActiveOn: "2025-03-05T10:00:00.000Z" }));
    store.set(`${PAYMENTS}/pay-1`, paymentDocument(1500));
    render(<PackageSwiper />);
    await settle();
    const user = userEvent.setup();
    const card = screen.getByRole("button", { name: /Muhurta 10/ });
    await user.click(card);

    const sheet = screen.getByRole("dialog", { name: "Muhurta 10" });
    expect(within(sheet).getByText("Active")).toBeInTheDocument();
    // Pairs each term with the element right after it, which checks labels, values and their order
    // in one comparison.
    const rows = within(sheet)
      .getAllByRole("term")
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    // The order id row shows the payment id "pay-1", not the record's GatewayOrderId "order_1".
    expect(rows).toEqual([
      ["Activated On", "05/03/2025"],
      ["Price", "₹ 1500"],
      ["Token Used", "3"],
      ["Alloted Qty", "10"],
      ["Order ID", "pay-1"],
      ["Expires On", "01/01/2099"],
    ]);

    // The click lands on the dialog element itself. Closing must also return focus to the card
    // that opened it, so keyboard users keep their place.
    await user.click(sheet);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(card).toHaveFocus();
  });

  it("writes token counts and the price in Devanagari digits under Marathi", async () => {
    store.set(`${ADHIKAR}/a1`, packageDocument({ ConsumedQuantity: 25, AllotedQuantity: 100 }));
    store.set(`${PAYMENTS}/pay-1`, paymentDocument(1500));
    render(<PackageSwiper />);
    await settle();
    expect(screen.getByText("25 / 100")).toBeInTheDocument();

    // The language changes after the cards are drawn, so this also checks that a mounted card
    // redraws itself without being rendered anew by the test.
    act(() => appManager.updateLanguage(Bhasha.Marathi));
    expect(screen.getByText("२५ / १००")).toBeInTheDocument();
    await userEvent.click(screen.getByText("२५ / १००"));
    expect(within(screen.getByRole("dialog")).getByText("₹ १५००")).toBeInTheDocument();
  });

  it("marks an expired card in Marathi and shows a dash for a price it does not know", async () => {
    store.set(`${ADHIKAR}/a1`, packageDocument({}));
    store.set(
      `${ADHIKAR}/a2`,
      packageDocument({
        PaymentTransactionId: "pay-2",
        SevaPackageId: "pkg_melan5",
        ExpireOn: "2020-01-01T00:00:00.000Z",
      }),
    );
    // "pay-2" gets no record. Its price is therefore unknown and shows as a dash rather than as
    // zero, while the card itself still appears, because a list of two or more waits for any one
    // entry.
    store.set(`${PAYMENTS}/pay-1`, paymentDocument(499));
    act(() => appManager.updateLanguage(Bhasha.Marathi));
    render(<PackageSwiper />);
    await settle();
    const user = userEvent.setup();

    const expired = screen.getByRole("button", { name: /कुंडली मेलन ५/ });
    expect(expired).toHaveTextContent("मुदत संपली");
    await user.click(expired);
    const sheet = screen.getByRole("dialog", { name: "कुंडली मेलन ५" });
    expect(within(sheet).getByText("मुदत संपली")).toBeInTheDocument();
    const price = within(sheet).getByText("मूल्य").nextElementSibling;
    expect(price).toHaveTextContent("—");
    // The first sheet has to close before the other card is opened, since getByRole fails when it
    // finds two dialogs.
    await user.click(sheet);

    await user.click(screen.getByRole("button", { name: /मुहूर्त १०/ }));
    expect(within(screen.getByRole("dialog")).getByText("सक्रिय")).toBeInTheDocument();
  });

  it("keeps the loader in place of a lone package's card when it has no payment record", async () => {
    store.set(`${ADHIKAR}/a1`, packageDocument({}));
    render(<PackageSwiper />);
    await settle();
    // The missing record is entered as null, so an entry exists but holds no gateway record, and
    // the loader stays. The order button is still enabled because coverage depends on the package
    // and not on its payment.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Muhurta 10/ })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+ Muhurta" })).toBeEnabled();
  });
});
