// `npm test`: typecheck, lint, unit and component tests, a production build and the
// end-to-end tests; machine-readable reports go to reports/ for the CI summary.
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import {
  chromiumMissingMessage,
  ensureInstalled,
  findChromium,
  projectRoot,
  runTool,
} from "./project_tools.mjs";

ensureInstalled();

const chromium = findChromium();
if (chromium === undefined) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const reports = join(projectRoot, "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failures = [];
async function stage(name, tool, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const code = await runTool(tool, args, { env: { ...process.env, ...env } });
  if (code !== 0) failures.push(name);
  return code === 0;
}

await stage("Typecheck (client)", "tsc", ["-p", "tsconfig.app.json"]);
await stage("Typecheck (server, scripts, end-to-end)", "tsc", ["-p", "tsconfig.node.json"]);
await stage("Lint", "eslint", [".", "--max-warnings", "0"]);
await stage("Unit and component tests", "vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${join(reports, "vitest.json")}`,
]);
const built = await stage("Production build", "vite", ["build", "--logLevel", "warn"]);
if (built) {
  await stage("End-to-end tests", "playwright", ["test"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, "playwright.json"),
  });
} else {
  failures.push("End-to-end tests (not run: the build failed)");
}

if (failures.length > 0) {
  console.error(`\nFailed: ${failures.join("; ")}`);
  process.exit(1);
}
console.log("\nAll checks passed.");
