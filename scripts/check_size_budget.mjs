// `npm test`'s size budget: the JavaScript the page fetches before its first screen, counted
// in gzip bytes (a byte count is exact, so this is a check rather than a timing), and no code
// of the hosted services in a local build's first load.
//   node scripts/check_size_budget.mjs [build folder, default dist] [local | firebase]
import { join } from "node:path";
import { CRITICAL_JS_BUDGET_BYTES, criticalScripts, totalGzipBytes } from "./critical_scripts.mjs";
import { projectRoot } from "./project_tools.mjs";

const buildDir = process.argv[2] ?? join(projectRoot, "dist");
const backend = process.argv[3] ?? "local";
const budget = CRITICAL_JS_BUDGET_BYTES[backend];
if (budget === undefined) {
  console.error(`No budget for a build of backend "${backend}"; use local or firebase.`);
  process.exit(2);
}

const scripts = criticalScripts(buildDir);
const total = totalGzipBytes(scripts);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
for (const script of scripts) {
  const note = script.holdsFirebase ? "  (Firebase code)" : "";
  console.log(`  ${script.file}  ${kib(script.gzipBytes)} gzip${note}`);
}
console.log(
  `Critical JavaScript of the ${backend} build: ${kib(total)} gzip (${total} bytes) of ${kib(budget)}.`,
);

const problems = [];
if (total > budget) {
  problems.push(
    `It is ${kib(total - budget)} over its budget: load the new code later` +
      " (ui/routing/later_screen.ts, app/deferred_registrations.ts).",
  );
}
if (backend === "local") {
  for (const script of scripts.filter((found) => found.holdsFirebase)) {
    problems.push(`${script.file} carries Firebase code into a local build's first load.`);
  }
}
for (const problem of problems) console.error(problem);
process.exit(problems.length === 0 ? 0 : 1);
