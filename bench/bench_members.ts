// Writes members of its own into a benchmark's data folder before the backend starts there, each
// with a package of many birth-chart tokens and a signed-in session, and prints their identity
// tokens as JSON. `tsx bench/bench_members.ts <data folder> <count> [orders each]`: with a third
// number, each member also gets that many finished orders in its history.
import { IdentityTokens } from "../server/src/auth/identity_tokens";
import { SignInGrants } from "../server/src/auth/sign_in_grants";
import { loadOrCreateSigningKey } from "../server/src/auth/signing_key";
import { openDatabase } from "../server/src/database";
import { DocumentStore } from "../server/src/document_store/document_store";
import {
  MemberField,
  memberPath,
  packageFields,
  packagePath,
  ordersPath,
  userPath,
} from "../server/src/member_records";

const TOKENS_PER_MEMBER = 1_000_000;
const TOKEN_LIFETIME_SECONDS = 6 * 60 * 60;

const [dataDir, countText, ordersText = "0"] = process.argv.slice(2);
const count = Number(countText);
const ordersEach = Number(ordersText);
if (dataDir === undefined || !Number.isInteger(count) || count < 1) {
  throw new Error("Usage: tsx bench/bench_members.ts <data folder> <count>");
}

const database = openDatabase(dataDir);
const documents = new DocumentStore(database);
const grants = new SignInGrants(database);
const tokens = new IdentityTokens(
  await loadOrCreateSigningKey(dataDir),
  TOKEN_LIFETIME_SECONDS,
  () => true,
);
const now = Date.now();
const idTokens: string[] = [];
documents.transaction(() => {
  for (let index = 0; index < count; index += 1) {
    const uid = `bench-account-${index}`;
    const duid = `bench-member-${index}`;
    documents.set(userPath(uid), { [MemberField.duid]: duid });
    documents.set(memberPath(duid), {
      [MemberField.name]: `Bench Member ${index}`,
      [MemberField.address]: "Pune",
    });
    documents.set(
      packagePath(duid, "adh_bench"),
      packageFields({
        ActiveOn: new Date(now - 86_400_000).toISOString(),
        AllotedQuantity: TOKENS_PER_MEMBER,
        ConsumedQuantity: 0,
        ExpireOn: new Date(now + 30 * 86_400_000).toISOString(),
        InProcessQuantity: 0,
        PaymentTransactionId: "",
        SevaPackageId: "sp_patrikaamelan_bench",
        Status: "Active",
      }),
    );
    for (let order = 0; order < ordersEach; order += 1) {
      const orderId = `bench-order-${String(order).padStart(6, "0")}`;
      documents.set([...ordersPath(duid), orderId], {
        orderId,
        prathamJaataka: `Bench Person ${order}`,
        sevaName: "Patrikaa",
        prakar: "Patrikaa",
        pdfStatus: "Successful",
        pdfLink: `https://orvani.example/reports/${orderId}.pdf`,
        modifiedOn: new Date(now - order * 60_000).toISOString(),
      });
    }
  }
});
for (let index = 0; index < count; index += 1) {
  const uid = `bench-account-${index}`;
  const grant = grants.startSession(uid);
  const account = {
    uid,
    email: `bench-${index}@example.com`,
    displayName: `Bench Member ${index}`,
    avatar: null,
    avatarColour: "#6d6d6d",
  };
  idTokens.push(await tokens.issue(account, grant.sessionId));
}
database.close();
process.stdout.write(`${JSON.stringify(idTokens)}\n`);
