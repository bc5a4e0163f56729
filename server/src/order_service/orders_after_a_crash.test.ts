/*
 * Checks that orders outlive a sudden death of the backend: a child process is killed with SIGKILL
 * while it places and makes orders, and a second one is started over the same data folder to
 * finish them. The helpers reach the backend by HTTP alone, with `start` giving the address and
 * `idTokenOf` the token that the other calls need. The started backends and the folder are shared
 * with the clean-up, which runs whether the test passed or not.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { NO_RATE_LIMITS } from "../abuse/rate_limit_settings";
import { DemoMemberIds } from "../seed";
import { startChildBackend, type ChildBackend } from "../test_support/child_backend";
import { eventually, FixtureSeva, orderBody } from "../test_support/test_backend";

type Json = Record<string, unknown>;

const RAVI = DemoMemberIds.ravi;
const PACKAGE_PATH = `sadasya/${RAVI}/adhikar/adh_ravi_muhurt50`;
const ORDERS_PATH = `sadasya/${RAVI}/orders`;
const EVENT_PLACE = {
  name: "Nashik, Maharashtra, India",
  latitude: "19.9975",
  longitude: "73.7898",
  timeZone: "",
  offset: "",
};
/** Long enough that the orders placed just before the kill are still being made. */
const REPORT_DELAY_MS = "600";

let dataDir: string | undefined;
const running: ChildBackend[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands out the entries. Each process has exited before the
  // folder is removed, so none still writes there.
  for (const backend of running.splice(0)) {
    backend.process.kill("SIGKILL");
    await backend.exited;
  }
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

async function start(folder: string): Promise<string> {
  const backend = startChildBackend(folder, {
    REPORT_DELAY_MS,
    LOG_FILE: "-",
    RATE_LIMITS: JSON.stringify(NO_RATE_LIMITS),
  });
  // Noted before `started` is awaited, so a backend that fails to come up is still killed
  // afterwards.
  running.push(backend);
  return backend.started;
}

async function idTokenOf(url: string, email: string): Promise<string> {
  const post = (path: string, body: Json) =>
    fetch(`${url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<Json>);
  const { code } = await post("/auth/code", { email });
  const { idToken } = await post("/auth/token", { grant_type: "authorization_code", code });
  return String(idToken);
}

async function read(url: string, token: string, kind: string, path: string): Promise<Json> {
  const reply = await fetch(`${url}/store/${kind}?path=${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Json;
}

async function tokensOf(
  url: string,
  token: string,
): Promise<{ consumed: number; inProcess: number }> {
  const { data } = (await read(url, token, "document", PACKAGE_PATH)) as { data: Json };
  return {
    consumed: Number(data["ConsumedQuantity"]),
    inProcess: Number(data["InProcessQuantity"]),
  };
}

async function orders(url: string, token: string): Promise<{ id: string; data: Json }[]> {
  return (
    (await read(url, token, "collection", ORDERS_PATH)) as { docs: { id: string; data: Json }[] }
  ).docs;
}

function placeOrder(url: string, token: string): Promise<unknown> {
  const base = orderBody(FixtureSeva.naamkaran);
  const body = { ...base, sevaInput: { ...(base["sevaInput"] as Json), karyaSthaan: EVENT_PLACE } };
  // A fresh request id for each call: a repeated one would give back the earlier order and spend
  // no token.
  return fetch(`${url}/Kovrel?requestId=${crypto.randomUUID()}&prakar=PackageSeva&logLevel=Debug`, {
    method: "POST",
    headers: {
      "content-type": "text/plain;charset=utf-8",
      deshi: "true",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  }).then((reply) => reply.json());
}

it("finishes every order and accounts for every token after a kill -9 in the middle of processing", async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-crash-"));
  const firstUrl = await start(dataDir);
  const firstToken = await idTokenOf(firstUrl, "ravi@example.com");
  const before = await tokensOf(firstUrl, firstToken);
  // Orders the member already has are set aside by id, so that the counts below concern this
  // test's orders alone.
  const earlier = new Set((await orders(firstUrl, firstToken)).map((order) => order.id));

  // Some orders finish, some are still being made, and some are on the way when it dies.
  await Promise.all(Array.from({ length: 3 }, () => placeOrder(firstUrl, firstToken)));
  await eventually(async () => {
    const finished = (await orders(firstUrl, firstToken)).filter(
      (order) => !earlier.has(order.id) && order.data["pdfStatus"] !== "InProcess",
    );
    return finished.length === 3 ? finished : undefined;
  }, 15_000);
  // These four calls are answered, so their orders are committed, and the report delay is there to
  // keep them in process at the kill.
  await Promise.all(Array.from({ length: 4 }, () => placeOrder(firstUrl, firstToken)));
  // Not awaited before the kill, so each order may or may not get written. A broken connection
  // rejects the call, and the catch keeps that from failing the test.
  const onTheWay = Array.from({ length: 4 }, () =>
    placeOrder(firstUrl, firstToken).catch(() => undefined),
  );
  const crashed = running[0];
  crashed?.process.kill("SIGKILL");
  await crashed?.exited;
  await Promise.all(onTheWay);

  const url = await start(dataDir);
  const token = await idTokenOf(url, "ravi@example.com");
  const placed = await eventually(async () => {
    const all = await orders(url, token);
    return all.every((order) => order.data["pdfStatus"] !== "InProcess") ? all : undefined;
  }, 15_000);

  const newOrders = placed.filter((order) => !earlier.has(order.id));
  // Three finished and four answered orders must be there, 3 + 4 = 7; the calls cut off add from
  // none to four, so at most 11.
  expect(newOrders.length).toBeGreaterThanOrEqual(7);
  expect(newOrders.length).toBeLessThanOrEqual(11);
  // One token for each order that exists: with 9 new orders, `consumed` has grown by 9. A token
  // spent with no order written, or an order with no token spent, would break the equality.
  expect(await tokensOf(url, token)).toEqual({
    consumed: before.consumed + newOrders.length,
    inProcess: before.inProcess,
  });
  for (const order of newOrders) {
    expect(order.data["pdfStatus"]).toBe("Successful");
    // The link is relative to the service, so the restarted backend on another port serves it.
    const link = new URL(String(order.data["pdfLink"]), url);
    const report = await fetch(`${url}${link.pathname}${link.search}`);
    expect(report.status).toBe(200);
    expect(report.headers.get("content-type")).toBe("application/pdf");
  }
}, 60_000);
