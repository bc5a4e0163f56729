// `npm run test:hosted`: the hosted-mode journeys alone (npm test runs them too). The run starts
// both emulators, builds the production client into dist-hosted/ and serves it with the order
// service in its Firestore mode; everything it starts stops with it, interrupted or not.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { hostedStage, HOSTED_STAGE } from "./hosted_tests.mjs";
import { exitCodeForSignal, ProcessGroupRunner } from "./process_groups.mjs";
import { ensureInstalled, projectRoot, toolPath } from "./project_tools.mjs";

ensureInstalled();

const reports = join(projectRoot, "reports");
mkdirSync(reports, { recursive: true });
const chromium = ensureChromium();
if (chromium === undefined) process.exit(1);

const stage = hostedStage(reports, chromium);
if ("skipped" in stage) {
  console.log(stage.skipped);
  process.exit(0);
}

const runner = new ProcessGroupRunner();
runner.stopOnSignals();
console.log(`=== ${HOSTED_STAGE} ===`);
const code = await runner.run(toolPath("playwright"), stage.args, {
  cwd: projectRoot,
  stdio: "inherit",
  env: { ...process.env, ...stage.env },
});
const interruptedBy = runner.interruptedBy;
process.exit(interruptedBy === undefined ? code : exitCodeForSignal(interruptedBy));
