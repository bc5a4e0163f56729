// Sign-ins and their calls over HTTP, for the benchmarks of what a long-lived backend keeps: a
// code sign-in as the account chooser makes it, a refresh, an authenticated read, and timing.
import { createHash } from "node:crypto";
import { performance } from "node:perf_hooks";

/** A code sign-in of a demo account, as the chooser and the app make it; gives the token reply. */
export async function signIn(origin, email) {
  const codeReply = await fetch(`${origin}/auth/code`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email }),
  });
  const { code } = await codeReply.json();
  const tokens = await fetch(`${origin}/auth/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ grant_type: "authorization_code", code }),
  });
  if (tokens.status !== 200) throw new Error(`Sign-in failed: ${tokens.status}`);
  return tokens.json();
}

/** Uses a refresh token once; gives the next token reply. */
export async function refresh(origin, refreshToken) {
  const reply = await fetch(`${origin}/auth/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ grant_type: "refresh_token", refresh_token: refreshToken }),
  });
  if (reply.status !== 200)
    throw new Error(`Refresh failed: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** Reads the account's own users document with its identity token, as every screen's read does. */
export async function readOwnUser(origin, tokens) {
  const reply = await fetch(`${origin}/store/document?path=users/${tokens.user.uid}`, {
    headers: { authorization: `Bearer ${tokens.idToken}` },
  });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`A read failed: ${reply.status}`);
}

/** How long one call takes, in milliseconds. */
export async function timed(call) {
  const started = performance.now();
  await call();
  return performance.now() - started;
}

/** A refresh token's digest as the backend keeps it. */
export function tokenDigest(token) {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A random digest-shaped key of a row the benchmark writes. */
export function randomDigest(index) {
  return createHash("sha256").update(`bench-row-${index}-${Math.random()}`).digest("hex");
}
