/*
 * Signs in as one member through the app, takes her stored token and uses it to call the Firestore
 * emulator's REST interface from inside the page. Her own record must be readable, while another
 * member's records must be refused by the store's rules. Since the browser logs refused requests
 * as page problems, the test finally removes exactly those it provoked from the shared list.
 */
import { openApp } from "../e2e/support/app_steps";
import { english } from "../e2e/support/labels";
import { switchToEnglish } from "../e2e/support/ordering_steps";
import { DemoAccounts } from "../server/src/auth/demo_accounts";
import { DemoMemberIds } from "../server/src/seed";
import { HOSTED_PROJECT_ID, HostedRunVariable, hostedRunSetting } from "./support/hosted_run";
import { expect, test } from "./support/hosted_fixtures";
import { signInWithEmulatorChooser, storedIdToken } from "./support/hosted_steps";

interface StoreReply {
  readonly status: number;
  readonly body: string;
}

test.describe("the store's rules in the browser", () => {
  test("a signed-in member reads her own records and is refused another member's", async ({
    page,
    pageProblems,
  }) => {
    await openApp(page);
    await switchToEnglish(page);
    await signInWithEmulatorChooser(page, "Ravi Kulkarni");
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    const token = await storedIdToken(page);
    const documents = `http://${hostedRunSetting(HostedRunVariable.firestoreEmulator)}/v1/projects/${HOSTED_PROJECT_ID}/databases/(default)/documents`;

    // From the page, with the member's own token, as the app's store client asks.
    const read = (path: string): Promise<StoreReply> =>
      page.evaluate(
        async ({ address, bearer }) => {
          // This function runs in the browser and cannot see the test's variables, so the address
          // and token are passed in as its argument. It returns plain fields because a Response
          // object cannot be carried back to the test.
          const reply = await fetch(address, { headers: { Authorization: `Bearer ${bearer}` } });
          return { status: reply.status, body: await reply.text() };
        },
        { address: `${documents}/${path}`, bearer: token },
      );

    // Reading her own record first proves that the address and token work, so the 403 replies
    // below can be put down to the rules.
    const own = await read(`sadasya/${DemoMemberIds.ravi}`);
    expect(own.status).toBe(200);
    expect(own.body).toContain("Ravi Kulkarni");

    // Covers the member document, documents nested under it, which Firestore rules must match
    // separately from their parent, and the users record, which is keyed by account uid instead of
    // member id.
    const othersRecords = [
      `sadasya/${DemoMemberIds.asha}`,
      `sadasya/${DemoMemberIds.asha}/adhikar/adh_asha_muhurt10`,
      `sadasya/${DemoMemberIds.asha}/payments/pay_asha_muhurt10`,
      `users/${DemoAccounts.asha.uid}`,
    ];
    for (const path of othersRecords) {
      const refused = await read(path);
      expect(refused.status, path).toBe(403);
      expect(refused.body, path).toContain("PERMISSION_DENIED");
    }
    // The browser reports each refused read; those, and nothing else, were expected.
    const refusals = pageProblems.filter((problem) => problem.includes("403 (Forbidden)"));
    // One logged problem per refused read, four here.
    expect(refusals).toHaveLength(othersRecords.length);
    // Empties and refills the same array, so whoever else holds it sees the change. Problems
    // unrelated to the refusals are kept.
    pageProblems.splice(
      0,
      pageProblems.length,
      ...pageProblems.filter((p) => !refusals.includes(p)),
    );
  });
});
