// The purge of old sign-ins after a start with a backlog of BENCH_EXPIRED_ROWS (1,000,000)
// expired ones, each a session and its refresh token, written into the data folder before the
// backend starts: `/health` and a code sign-in while the purge runs, against the same once it
// has finished. Goal: `/health` p99 during the purge within 2x of after it, in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { startBackend } from "./bench_support.mjs";
import { NO_RATE_LIMITS, probeHealth, summary } from "./order_load.mjs";
import { randomDigest, signIn, timed } from "./sign_in_load.mjs";

const EXPIRED_ROWS = Number(process.env.BENCH_EXPIRED_ROWS ?? "1000000");
const AFTER_SECONDS = Number(process.env.BENCH_AFTER_SECONDS ?? "10");
const SIGN_IN_EVERY_MS = 100;
const GOAL = 2;
const DAY_MS = 24 * 60 * 60 * 1000;
const fixed = (value) => value.toFixed(2);

function databaseOf(dataDir, options) {
  return new Database(join(dataDir, "tamvar_seva.sqlite"), options);
}

function writeExpiredSignIns(dataDir, count) {
  const database = databaseOf(dataDir);
  try {
    const session = database.prepare(
      "INSERT INTO sign_in_sessions (session_id, uid, token_digest, expires_at) VALUES (?, ?, ?, ?)",
    );
    const token = database.prepare(
      "INSERT INTO refresh_tokens (token_digest, session_id) VALUES (?, ?)",
    );
    const expiredAt = Date.now() - DAY_MS;
    database.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        const digest = randomDigest(index);
        const sessionId = `bench-expired-${index}`;
        session.run(sessionId, "uid-ravi", digest, expiredAt - index);
        token.run(digest, sessionId);
      }
    })();
  } finally {
    database.close();
  }
}

function expiredLeft(database) {
  return database
    .prepare("SELECT count(*) AS n FROM sign_in_sessions WHERE expires_at <= ?")
    .get(Date.now()).n;
}

/** Probes `/health` and signs in every so often until `done` says so; gives both times. */
async function measure(origin, done) {
  const stopProbe = probeHealth(origin);
  const signIns = [];
  while (!(await done())) {
    signIns.push(await timed(() => signIn(origin, "ravi@example.com")));
    await new Promise((resolve) => setTimeout(resolve, SIGN_IN_EVERY_MS));
  }
  return { health: await stopProbe(), signIns: summary(signIns) };
}

const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-purge-"));
const environment = { RATE_LIMITS: NO_RATE_LIMITS, LOG_FILE: join(dataDir, "backend.log") };
try {
  // A first start makes the tables; the backlog is written while the backend is stopped.
  await (await startBackend(environment, { dataDir })).stop();
  writeExpiredSignIns(dataDir, EXPIRED_ROWS);

  const started = performance.now();
  const backend = await startBackend(environment, { dataDir });
  const listening = (performance.now() - started) / 1000;
  const watcher = databaseOf(dataDir, { readonly: true });
  try {
    let purgeSeconds = NaN;
    const during = await measure(backend.origin, async () => {
      if (expiredLeft(watcher) > 0) return false;
      purgeSeconds = (performance.now() - started) / 1000;
      return true;
    });
    const afterStarted = performance.now();
    const after = await measure(
      backend.origin,
      async () => performance.now() - afterStarted > AFTER_SECONDS * 1000,
    );
    console.log(
      `${EXPIRED_ROWS.toLocaleString("en")} expired sign-ins: listening after ${listening.toFixed(1)} s, all forgotten ${purgeSeconds.toFixed(1)} s after the start`,
    );
    console.log(
      "| | /health p50 | /health p99 | /health max | code sign-in p50 | code sign-in p99 |",
    );
    console.log("|---|---|---|---|---|---|");
    for (const [name, figures] of [
      ["during the purge", during],
      ["after it", after],
    ]) {
      const { health, signIns } = figures;
      console.log(
        `| ${name} | ${fixed(health.p50)} ms | ${fixed(health.p99)} ms | ${fixed(health.max)} ms | ${fixed(signIns.p50)} ms | ${fixed(signIns.p99)} ms |`,
      );
    }
    const ratio = during.health.p99 / after.health.p99;
    console.log(
      `/health p99 during the purge: ${ratio.toFixed(2)}x after it (goal: within ${GOAL}x)`,
    );
    if (ratio > GOAL) process.exitCode = 1;
  } finally {
    watcher.close();
    await backend.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
