// The verified-token cache (`VERIFIED_TOKEN_CACHE_SIZE`): the heap each entry takes, and the
// time to check a member's identity token when the member's token is in the cache and when it
// has been let go, with fewer and more active members than the cache holds (each calling in
// turn, the worst case for a least-recently-used cache). No goal: the figures size the setting.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { projectRoot } from "../scripts/project_tools.mjs";

const CASES = [
  [5_000, 10_000],
  [20_000, 10_000],
  [20_000, 25_000],
];

function measure(active, cacheSize) {
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [
      "--expose-gc",
      join(projectRoot, "bench", "token_cache_entries.ts"),
      String(active),
      String(cacheSize),
    ],
    { cwd: projectRoot, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  if (result.status !== 0) throw new Error("The cache could not be measured");
  return JSON.parse(result.stdout);
}

console.log("| Active members | Cache size | heap per entry | a member's token checked |");
console.log("|---|---|---|---|");
for (const [active, cacheSize] of CASES) {
  const figures = measure(active, cacheSize);
  console.log(
    `| ${active.toLocaleString("en")} | ${cacheSize.toLocaleString("en")} | ${(figures.bytesPerEntry / 1024).toFixed(2)} KiB (token of ${figures.tokenLength} characters) | ${figures.microsecondsPerCall.toFixed(1)} µs |`,
  );
}
