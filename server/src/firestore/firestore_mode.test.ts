/*
 * Runs the order service in its Firestore mode against real Firestore and Authentication
 * emulators. Setup starts both emulators, then a backend pointed at them with demo data, then an
 * admin app for the tests themselves. The tests get identity tokens from the emulator, some of
 * which they alter or whose accounts they disable or revoke, and send them to the backend to see
 * whether they are taken. Accounts and emulators are shared by the whole suite, so a test that
 * changes an account has to put it back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { initializeApp, deleteApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  firestoreEmulatorForSuite,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from "../../../scripts/firebase_emulators.mjs";
import { NO_RATE_LIMITS } from "../abuse/rate_limit_settings";
import { createLocalBackend, type LocalBackend } from "../app";
import { DemoAccounts } from "../auth/demo_accounts";
import { DemoMemberIds } from "../seed";
import {
  FIXTURE_RESOURCES_DIR,
  FixtureSeva,
  kovrelUrl,
  orderBody,
} from "../test_support/test_backend";

/**
 * Undefined when there is no emulator to run, and the suite is then skipped; this is why setup may
 * cast it to a string.
 */
const emulatorBinary = firestoreEmulatorForSuite("The Firestore mode suite");

const PROJECT_ID = "demo-firestore-mode";

describe.skipIf(emulatorBinary === undefined)(
  "the order service in its Firestore mode",
  { timeout: 60_000 },
  () => {
    let firestore: RunningEmulator;
    let auth: RunningEmulator;
    let backend: LocalBackend;
    let dataDir: string;
    let admin: App;

    /** An identity token of the Authentication emulator, as the app gets it at sign-in. */
    async function idTokenOf(uid: string): Promise<string> {
      // A custom token only proves the uid to the authentication service, and the backend takes
      // identity tokens. The request below exchanges one for the other.
      const customToken = await getAuth(admin).createCustomToken(uid);
      const reply = await fetch(
        `http://${auth.host}:${auth.port}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo-key`,
        {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ token: customToken, returnSecureToken: true }),
        },
      );
      const { idToken } = (await reply.json()) as { idToken?: string };
      // Stops here when the exchange fails; otherwise the missing token would show up later as a
      // puzzling 401 from the backend.
      if (idToken === undefined) throw new Error("The emulator gave no identity token");
      return idToken;
    }

    // Without a token the authorization header is left out altogether, since "Bearer undefined"
    // would test a bad token and not a missing one.
    function postOrder(token: string | undefined) {
      return backend.app.inject({
        method: "POST",
        url: kovrelUrl("PackageSeva"),
        headers: {
          "content-type": "text/plain;charset=utf-8",
          deshi: "true",
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        payload: JSON.stringify(orderBody(FixtureSeva.patrikaa)),
      });
    }

    beforeAll(async () => {
      [firestore, auth] = await Promise.all([
        startFirestoreEmulator(
          emulatorBinary as string,
          resolve(import.meta.dirname, "../../../firestore.rules"),
        ),
        startAuthEmulator(PROJECT_ID),
      ]);
      dataDir = mkdtempSync(join(tmpdir(), "tamvar-firestore-mode-"));
      // Has to wait for the emulators, because the settings need the hosts and ports they came up
      // on.
      backend = await createLocalBackend({
        port: 0,
        dataDir,
        clientDir: join(dataDir, "no-client"),
        resourcesDir: FIXTURE_RESOURCES_DIR,
        logRequests: false,
        rateLimits: NO_RATE_LIMITS,
        reportDelayMs: 60_000,
        store: "firestore",
        firebase: {
          projectId: PROJECT_ID,
          firestoreEmulatorHost: `${firestore.host}:${firestore.port}`,
          authEmulatorHost: `${auth.host}:${auth.port}`,
        },
        seedDemoData: true,
      });
      // Created after the backend because it is given no emulator address: firebase-admin finds
      // the emulators through the process's environment variables, which opening the backend's
      // project sets. Its own name keeps it apart from the backend's app in the same process.
      admin = initializeApp({ projectId: PROJECT_ID }, "firestore-mode-test");
    }, 120_000);

    afterAll(async () => {
      // If setup fails midway, the later variables are still unassigned, so each step checks
      // before it cleans up. The backend closes while its emulators still run, and its data
      // directory goes last.
      await backend?.close();
      if (admin !== undefined) await deleteApp(admin);
      await Promise.all([firestore?.stop(), auth?.stop()]);
      if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
    }, 60_000);

    it("takes an order with a token of the hosted authentication service", async () => {
      const reply = await postOrder(await idTokenOf(DemoAccounts.asha.uid));

      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ OrderId: expect.any(String) });
    });

    it.each([
      ["no token", undefined],
      ["a token that is not one", "not.a.token"],
    ])("refuses an order with %s", async (_case, token) => {
      const reply = await postOrder(token);

      expect(reply.statusCode).toBe(401);
    });

    /** The emulator's tokens are unsigned, so their claims can be changed as a forger would. */
    function withClaims(token: string, claims: Record<string, unknown>): string {
      // Decodes the middle part, lays the new claims over it and encodes it again. The final dot
      // keeps the three-part form with an empty signature.
      const [header = "", payload = ""] = token.split(".");
      const changed = { ...JSON.parse(Buffer.from(payload, "base64url").toString()), ...claims };
      return `${header}.${Buffer.from(JSON.stringify(changed)).toString("base64url")}.`;
    }

    it.each([
      [
        "issued for another project",
        {
          aud: "demo-another-project",
          iss: "https://securetoken.google.com/demo-another-project",
        },
      ],
      ["expired an hour ago", { exp: Math.floor(Date.now() / 1000) - 3600 }],
    ])("refuses a token %s", async (_case, claims) => {
      const token = await idTokenOf(DemoAccounts.asha.uid);
      // The token is rebuilt with no changed claims and must be taken. The 401 below is then due
      // to the claims and not to the rebuilding.
      expect((await postOrder(withClaims(token, {}))).statusCode).toBe(200);

      const reply = await postOrder(withClaims(token, claims));

      expect(reply.statusCode).toBe(401);
    });

    // The admin SDK checks an emulator's tokens for revocation whatever it is asked; the
    // verifier's own test shows that it asks for that check against a real project too.
    describe("an account whose sign-in ended at the authentication service", () => {
      const saveProfile = (token: string) =>
        backend.app.inject({
          method: "POST",
          url: kovrelUrl("PackageProfile"),
          headers: { authorization: `Bearer ${token}` },
          payload: JSON.stringify({ name: "Ravi Kulkarni", address: "Pune" }),
        });
      const ravi = DemoAccounts.ravi.uid;

      it("is refused once it has been disabled, and taken again once it is not", async () => {
        // The same token serves all three calls, so only the account's state can explain the
        // different answers.
        const token = await idTokenOf(ravi);
        expect((await saveProfile(token)).statusCode).toBe(200);

        await getAuth(admin).updateUser(ravi, { disabled: true });
        const whileDisabled = await saveProfile(token);
        // Enabled again before anything is expected of the refused reply, so a failed expectation
        // does not leave the account disabled for the tests that follow.
        await getAuth(admin).updateUser(ravi, { disabled: false });

        expect(whileDisabled.statusCode).toBe(401);
        expect((await saveProfile(token)).statusCode).toBe(200);
      });

      /** Sets the moment before which the account's sign-ins no longer count, in seconds. */
      async function revokeSignInsBefore(seconds: number): Promise<void> {
        // Asks the emulator directly so that the test can choose the moment, which may lie in the
        // future.
        const reply = await fetch(
          `http://${auth.host}:${auth.port}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
          {
            method: "POST",
            headers: { "content-type": "application/json", authorization: "Bearer owner" },
            body: JSON.stringify({ localId: ravi, validSince: String(seconds) }),
          },
        );
        expect(reply.status).toBe(200);
      }

      it("is refused with a token from before its sign-ins were revoked", async () => {
        // A sign-in counts unless it is older than the cutoff. One at second 1000 would survive a
        // revocation in that same second, but not a cutoff of 1005.
        const token = await idTokenOf(ravi);
        expect((await saveProfile(token)).statusCode).toBe(200);

        // As a revocation a few seconds later does; it counts in whole seconds.
        await revokeSignInsBefore(Math.floor(Date.now() / 1000) + 5);
        const afterRevocation = await saveProfile(token);
        // A cutoff of 0 lies before every sign-in, so the account's tokens count again.
        await revokeSignInsBefore(0);

        expect(afterRevocation.statusCode).toBe(401);
      });
    });

    // The token itself is good, so the answer is 400 and not 401: the account is recognised, and
    // the order fails for want of a member record.
    it("refuses an account that the demo members' records do not name", async () => {
      const reply = await postOrder(await idTokenOf(DemoAccounts.newcomer.uid));

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ Error: "This account has no member record" });
    });

    it("adds the demo members' accounts to the emulator, with the uids of their records", async () => {
      const asha = await getAuth(admin).getUser(DemoAccounts.asha.uid);

      expect(asha.email).toBe(DemoAccounts.asha.email);
      expect(asha.providerData.map((provider) => provider.providerId)).toEqual(["google.com"]);
    });

    it("serves neither the sign-in stand-in nor the embedded store", async () => {
      // No token is sent. The embedded store would answer such a read with 401, so a 404 shows
      // that the route is not there at all.
      for (const url of ["/auth/chooser", `/store/document?path=sadasya/${DemoMemberIds.asha}`]) {
        expect((await backend.app.inject({ url })).statusCode, url).toBe(404);
      }
    });
  },
);
