/*
 * Signs in as the guest member, then writes payments, a package and an order straight into the
 * hosted store and waits for the open dashboard to follow. The page is never reloaded after the
 * sign-in, so each new value must reach it through its live connection to the store. Each write
 * builds on the state the previous one left.
 */
import { randomUUID } from "node:crypto";
import { Timestamp } from "firebase-admin/firestore";
import { openApp } from "../e2e/support/app_steps";
import { english } from "../e2e/support/labels";
import { switchToEnglish } from "../e2e/support/ordering_steps";
import { DemoMemberIds } from "../server/src/seed";
import { expect, test } from "./support/hosted_fixtures";
import { signInWithEmulatorChooser } from "./support/hosted_steps";
import { hostedStore } from "./support/hosted_store";

const GUEST = `sadasya/${DemoMemberIds.guest}`;
const DAY_MS = 24 * 60 * 60 * 1000;

test.describe("the dashboard on the hosted store", () => {
  test("shows the member's packages and orders as the publisher's backend changes them", async ({
    page,
  }) => {
    const store = hostedStore();
    await openApp(page);
    await switchToEnglish(page);
    // The guest account has no name; the chooser shows its address.
    await signInWithEmulatorChooser(page, "guest@example.com");
    // Waiting for this card first means the member's records have arrived, so the disabled button
    // below reflects a missing muhurt package and not a page still loading.
    await expect(page.getByRole("button", { name: english("melan10_title") })).toBeVisible();
    const newMuhurt = page.getByRole("button", { name: `+ ${english("muhurt_title")}` });
    await expect(newMuhurt).toBeDisabled();

    // A muhurt package bought on the web: its payment, then the package that names it.
    await store.doc(`${GUEST}/payments/pay_guest_web`).set({
      Amount: 1100,
      Date: new Date().toISOString(),
      GatewayOrderId: "order_web_1",
      GatewayTransactionId: "pay_web_1",
      PaymentMethod: "Razorpay",
      Status: "Paid",
      Videshi: false,
    });
    // PaymentTransactionId holds the id of the payment document written above, not the gateway's
    // own transaction id. The dates are relative to now, which keeps the package active whenever
    // the test runs.
    const bought = store.doc(`${GUEST}/adhikar/adh_guest_web`);
    await bought.set({
      ActiveOn: new Date().toISOString(),
      AllotedQuantity: 10,
      ConsumedQuantity: 0,
      ExpireOn: new Date(Date.now() + 365 * DAY_MS).toISOString(),
      InProcessQuantity: 0,
      PaymentTransactionId: "pay_guest_web",
      SevaPackageId: "sp_muhurt10_web",
      Status: "Active",
    });
    // The card reads consumed out of allotted: ConsumedQuantity 0 and AllotedQuantity 10 show as
    // "0 / 10".
    const card = page.getByRole("button", { name: english("muhurt10_title") });
    await expect(card).toContainText("0 / 10");
    await expect(newMuhurt).toBeEnabled();

    // update changes this field alone and keeps the rest of the package, so the total stays 10
    // while the count moves to 3.
    await bought.update({ ConsumedQuantity: 3 });
    await expect(card).toContainText("3 / 10");

    // A fresh id makes this a new order on every run. Unlike the ISO strings above, modifiedOn is
    // a Firestore Timestamp.
    await store.doc(`${GUEST}/orders/${randomUUID()}`).set({
      prathamJaataka: "Sunita Pawar",
      modifiedOn: Timestamp.now(),
      prakar: "Melan",
      pdfStatus: "InProcess",
      pdfLink: "",
      pdfError: "",
    });
    const orders = page.getByRole("list", { name: english("orders") });
    await expect(orders.getByRole("listitem").filter({ hasText: "Sunita Pawar" })).toBeVisible();
  });
});
