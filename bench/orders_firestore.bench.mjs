// Orders in the Firestore mode against the emulators, with report jobs on: at 1, 10 and 50
// concurrent members (each signed in to the Authentication emulator on its own and ordering
// birth charts one after another), every order placed or refused with its reason, how long the
// reports take to catch up, and how many are left in process. Skipped without the emulator.
// BENCH_SECONDS sets the length of each run (5), BENCH_CONCURRENCY the member counts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import {
  findFirestoreEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
} from "../scripts/firebase_emulators.mjs";
import { projectRoot } from "../scripts/project_tools.mjs";
import { startBackend } from "./bench_support.mjs";
import { NO_RATE_LIMITS, runLoad } from "./order_load.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? "5");
const CONCURRENCY = (process.env.BENCH_CONCURRENCY ?? "1,10,50").split(",").map(Number);
const MEMBERS = Math.max(...CONCURRENCY);
const PROJECT_ID = "demo-bench-orders";

/** Accounts of the benchmark's own in the Authentication emulator, with their identity tokens. */
async function signUpMembers(authHost) {
  const members = [];
  for (let index = 0; index < MEMBERS; index += 1) {
    const reply = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          email: `bench-${index}@example.com`,
          password: "bench-password",
          returnSecureToken: true,
        }),
      },
    );
    const body = await reply.json();
    if (typeof body.idToken !== "string") throw new Error(`No account: ${JSON.stringify(body)}`);
    members.push({ uid: body.localId, duid: `bench-member-${index}`, idToken: body.idToken });
  }
  return members;
}

/** Each member's records: its users document, member document and a package of many tokens. */
async function writeMembers(firestore, members) {
  const now = Date.now();
  const batch = firestore.batch();
  for (const member of members) {
    batch.set(firestore.doc(`users/${member.uid}`), { Duid: member.duid });
    batch.set(firestore.doc(`sadasya/${member.duid}`), { Name: member.duid, Address: "Pune" });
    batch.set(firestore.doc(`sadasya/${member.duid}/adhikar/adh_bench`), {
      ActiveOn: new Date(now - 86_400_000).toISOString(),
      AllotedQuantity: 1_000_000,
      ConsumedQuantity: 0,
      ExpireOn: new Date(now + 30 * 86_400_000).toISOString(),
      InProcessQuantity: 0,
      PaymentTransactionId: "",
      SevaPackageId: "sp_patrikaamelan_bench",
      Status: "Active",
    });
  }
  await batch.commit();
}

const emulatorBinary = findFirestoreEmulator();
if (emulatorBinary === undefined) {
  console.log(
    "No Cloud Firestore emulator on this machine: the Firestore-mode benchmark is skipped.",
  );
  process.exit(0);
}

const firestoreEmulator = await startFirestoreEmulator(
  emulatorBinary,
  join(projectRoot, "firestore.rules"),
);
const authEmulator = await startAuthEmulator(PROJECT_ID);
const firestoreHost = `${firestoreEmulator.host}:${firestoreEmulator.port}`;
const authHost = `${authEmulator.host}:${authEmulator.port}`;
process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
const app = initializeApp({ projectId: PROJECT_ID }, "bench");
const firestore = getFirestore(app);
const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-firestore-"));
try {
  const members = await signUpMembers(authHost);
  await writeMembers(firestore, members);
  const inProcess = async () =>
    (
      await firestore
        .collection("orderServiceOrders")
        .where("state", "==", "processing")
        .count()
        .get()
    ).data().count;
  const backend = await startBackend(
    {
      STORE: "firestore",
      FIREBASE_PROJECT_ID: PROJECT_ID,
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      RATE_LIMITS: NO_RATE_LIMITS,
      REPORT_DELAY_MS: "100",
      LOG_FILE: join(dataDir, "backend.log"),
    },
    { dataDir },
  );
  try {
    const rows = await runLoad({
      label: "Firestore emulator",
      origin: backend.origin,
      idTokens: members.map((member) => member.idToken),
      concurrencies: CONCURRENCY,
      seconds: SECONDS,
      inProcess,
    });
    console.log("Orders (PackageSeva, birth charts) in the Firestore mode, against the emulator");
    console.table(rows);
  } finally {
    await backend.stop();
  }
} finally {
  await deleteApp(app);
  await authEmulator.stop();
  await firestoreEmulator.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
