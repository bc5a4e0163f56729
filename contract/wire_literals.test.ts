import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { BACKEND_ERROR_CODES } from "./backend_errors";
import {
  ERROR_REPLY_KEY,
  MESSAGE_REPLY_KEY,
  ORDER_STATUS_NOT_AUTHORIZED,
} from "./order_service_keys";
import { GrantType, SignInKey } from "./sign_in";
import { StoreCollection } from "./store";
import { PackageField, PaymentField } from "./store_documents";

/*
 * Every wire name is written once, here in contract/, and both sides import it: a name spelt
 * again as text elsewhere drifts unseen when the contract changes. This reads the sources of both
 * sides (tests aside, which write wire bodies out on purpose, to check them) for the names the
 * contract defines.
 */

const ROOT = join(import.meta.dirname, "..");
const SOURCE = /\.(ts|tsx|mjs)$/;
const NOT_SOURCE = /\.test\.|[\\/]test_support[\\/]/;

function sourcesUnder(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: "utf8" })
    .map((file) => join(folder, file))
    .filter((file) => SOURCE.test(file) && !NOT_SOURCE.test(file));
}

const SOURCES = [...sourcesUnder("src"), ...sourcesUnder("server/src")].map((file) => ({
  file,
  text: readFileSync(join(ROOT, file), "utf8"),
}));

const escaped = (name: string): string => name.replace(/[.*+?^${}()|[\]\\-]/g, "\\$&");

/** The name as a text of its own in code: "name", 'name' or `name`. */
const asText = (name: string): RegExp => new RegExp(`(["'\`])${escaped(name)}\\1`);

/** The name as a key of a body: an object key, quoted or not, an index, or inside JSON text. */
const asKey = (name: string): RegExp =>
  new RegExp(
    `[{,]\\s*${escaped(name)}\\s*:|\\[\\s*(["'\`])${escaped(name)}\\1\\s*\\]|\\\\?"${escaped(name)}\\\\?"\\s*:`,
  );

/** Where a name is written, as "file:line". */
function placesOf(pattern: RegExp, side?: "src" | "server"): string[] {
  const places: string[] = [];
  for (const { file, text } of SOURCES) {
    if (side !== undefined && !file.startsWith(side)) continue;
    text.split("\n").forEach((line, index) => {
      // Comments say what the wire holds; only code writes it. A live-channel message's type is
      // a literal its union in contract/live_channel.ts checks.
      const code = line
        .replace(/^\s*(\/\*|\*|\/\/).*$/, "")
        .replace(/\s\/\/\s.*$/, "")
        .replace(/\btype:\s*"[^"]*"/g, "");
      if (pattern.test(code)) places.push(`${relative(ROOT, join(ROOT, file))}:${index + 1}`);
    });
  }
  return places;
}

const values = (names: Readonly<Record<string, string>>): string[] => Object.values(names);

describe("wire names written outside contract/", () => {
  it.each<[string, string, string[], "src" | "server" | undefined]>([
    ["the sign-in's keys", "SignInKey", [SignInKey.grantType, SignInKey.refreshToken], undefined],
    ["the sign-in's grant types", "GrantType", values(GrantType), undefined],
    [
      "the members' collections",
      "StoreCollection",
      [StoreCollection.sadasya, StoreCollection.adhikar, StoreCollection.payments],
      undefined,
    ],
    // "Status" and "Date" are also words of the code's own (an enumeration, a report's column).
    [
      "a package's fields",
      "PackageField",
      values(PackageField).filter((name) => name !== PackageField.status),
      undefined,
    ],
    [
      "a payment's fields",
      "PaymentField",
      values(PaymentField).filter(
        (name) =>
          name !== PaymentField.status &&
          name !== PaymentField.date &&
          name !== PaymentField.paymentMethod,
      ),
      undefined,
    ],
    [
      "a status the order service may give",
      "ORDER_STATUS_NOT_AUTHORIZED",
      [ORDER_STATUS_NOT_AUTHORIZED],
      undefined,
    ],
    // The client names the store's own failures in the same words; it reads these by kind.
    ["the backend's error codes", "BackendErrorCode", [...BACKEND_ERROR_CODES], "server"],
  ])("%s are written as text only in contract/ (%s)", (_what, _constant, names, side) => {
    expect(
      names.flatMap((name) => placesOf(asText(name), side).map((place) => `${name} at ${place}`)),
    ).toEqual([]);
  });

  it.each([
    ["the order service's refusal key", ERROR_REPLY_KEY],
    ["the order service's message key", MESSAGE_REPLY_KEY],
  ])("%s is written as a key only in contract/", (_what, name) => {
    expect(placesOf(asKey(name))).toEqual([]);
  });

  it("finds a name where it is written, so that it would find one written again", () => {
    expect(asText("grant_type").test('body["grant_type"]')).toBe(true);
    expect(asKey("Error").test("reply.code(429).send({ Error: text })")).toBe(true);
    expect(asKey("Error").test(`body.replace('{"Error":"', "")`)).toBe(true);
    expect(asKey("Error").test('const kinds = ["Basic", "Error"];')).toBe(false);
  });
});
