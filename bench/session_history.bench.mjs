// A session with a long history of its own beside a fresh one: its authenticated reads and
// refreshes, and another client's `/health` meanwhile, against the same for a session just
// signed in. The long session gets BENCH_HISTORY_ROWS (1,000,000) replaced refresh tokens of its
// own, written into the data folder before the backend starts, as a member refreshing all
// month would leave them. Goal: the long session's calls and `/health` within 1.2x of the
// fresh one's (p50), in the same run. BENCH_ROUNDS sets the rounds of each (5).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startBackend } from "./bench_support.mjs";
import { NO_RATE_LIMITS, probeHealth, summary } from "./order_load.mjs";
import { randomDigest, readOwnUser, refresh, signIn, timed, tokenDigest } from "./sign_in_load.mjs";

const HISTORY_ROWS = Number(process.env.BENCH_HISTORY_ROWS ?? "1000000");
const CALLS = Number(process.env.BENCH_CALLS ?? "300");
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? "5");
const GOAL = 1.2;
const DAY_MS = 24 * 60 * 60 * 1000;
const ms = (value) => value.toFixed(2);

function writeHistory(dataDir, refreshToken, rows) {
  const database = new Database(join(dataDir, "tamvar_seva.sqlite"));
  try {
    const { session_id: sessionId } = database
      .prepare("SELECT session_id FROM refresh_tokens WHERE token_digest = ?")
      .get(tokenDigest(refreshToken));
    const insert = database.prepare(
      "INSERT INTO refresh_tokens (token_digest, session_id, replaced_at) VALUES (?, ?, ?)",
    );
    const now = Date.now();
    database.transaction(() => {
      // Replaced over the last 29 days: all still remembered, none for the purge to take.
      for (let index = 0; index < rows; index += 1) {
        insert.run(randomDigest(index), sessionId, now - Math.floor((index / rows) * 29 * DAY_MS));
      }
    })();
    const count = database
      .prepare("SELECT count(*) AS n FROM refresh_tokens WHERE session_id = ?")
      .get(sessionId).n;
    return count;
  } finally {
    database.close();
  }
}

/** A round of the session's calls: reads and refreshes in turn, with `/health` probed beside. */
async function round(origin, session) {
  const reads = [];
  const refreshes = [];
  const stopProbe = probeHealth(origin);
  let tokens = session.tokens;
  for (let call = 0; call < CALLS; call += 1) {
    reads.push(await timed(() => readOwnUser(origin, tokens)));
    refreshes.push(
      await timed(async () => {
        tokens = await refresh(origin, tokens.refreshToken);
      }),
    );
  }
  session.tokens = tokens;
  return { reads, refreshes, health: await stopProbe() };
}

const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-history-"));
const environment = { RATE_LIMITS: NO_RATE_LIMITS, LOG_FILE: join(dataDir, "backend.log") };
try {
  let backend = await startBackend(environment, { dataDir });
  const long = {
    name: "1M rows of its own",
    tokens: await signIn(backend.origin, "ravi@example.com"),
  };
  const fresh = { name: "fresh", tokens: await signIn(backend.origin, "asha@example.com") };
  await backend.stop();
  const rows = writeHistory(dataDir, long.tokens.refreshToken, HISTORY_ROWS);
  console.log(`The long session holds ${rows.toLocaleString("en")} refresh-token rows.`);

  backend = await startBackend(environment, { dataDir });
  const figures = new Map([
    [long, { reads: [], refreshes: [], health: [] }],
    [fresh, { reads: [], refreshes: [], health: [] }],
  ]);
  try {
    // Warm-up, then the two sessions in turn, so that the machine's load falls on both alike.
    await round(backend.origin, fresh);
    for (let index = 0; index < ROUNDS; index += 1) {
      for (const session of [long, fresh]) {
        const result = await round(backend.origin, session);
        const kept = figures.get(session);
        kept.reads.push(...result.reads);
        kept.refreshes.push(...result.refreshes);
        kept.health.push(result.health);
      }
    }
  } finally {
    await backend.stop();
  }

  const table = [];
  for (const [session, kept] of figures) {
    const reads = summary(kept.reads);
    const refreshes = summary(kept.refreshes);
    const health = kept.health.map((probe) => probe.p50).sort((a, b) => a - b);
    table.push({
      session: session.name,
      readP50: reads.p50,
      readP99: reads.p99,
      refreshP50: refreshes.p50,
      refreshP99: refreshes.p99,
      healthP50: health[Math.floor(health.length / 2)],
    });
  }
  console.log("| Session | read p50 | read p99 | refresh p50 | refresh p99 | /health p50 |");
  console.log("|---|---|---|---|---|---|");
  for (const row of table) {
    console.log(
      `| ${row.session} | ${ms(row.readP50)} ms | ${ms(row.readP99)} ms | ${ms(row.refreshP50)} ms | ${ms(row.refreshP99)} ms | ${ms(row.healthP50)} ms |`,
    );
  }
  const [withHistory, without] = table;
  const ratios = {
    reads: withHistory.readP50 / without.readP50,
    refreshes: withHistory.refreshP50 / without.refreshP50,
    health: withHistory.healthP50 / without.healthP50,
  };
  console.log(
    `Long session against fresh (p50): reads ${ratios.reads.toFixed(2)}x, refreshes ${ratios.refreshes.toFixed(2)}x, /health ${ratios.health.toFixed(2)}x (goal: within ${GOAL}x)`,
  );
  const over = Object.entries(ratios).filter(([, ratio]) => ratio > GOAL);
  if (over.length > 0) {
    console.error(`Over the goal: ${over.map(([name]) => name).join(", ")}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
