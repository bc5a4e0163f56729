// `npm run deploy`: builds the hosted client, writes firebase.json and the site's own files from
// the settings, and deploys the site and the store's rules to the project the settings name.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { PROJECT_ROOT, writeFirebaseJson } from "./firebase_json";
import { planDeploy } from "./deploy_plan";
import { HOSTING_PUBLIC_DIR } from "./hosting_config";
import { productionBuildEnvironment } from "./production_environment";
import { writeSiteFiles } from "./site_files";

const HOSTED_BUILD = { VITE_BACKEND: "firebase" } as const;
const tool = (name: string): string => join(PROJECT_ROOT, "node_modules", ".bin", name);

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const finished = spawnSync(command, args, { cwd: PROJECT_ROOT, stdio: "inherit", env });
  if (finished.status !== 0) {
    process.stderr.write(`Deployment stopped: ${[command, ...args].join(" ")} failed\n`);
    process.exit(finished.status ?? 1);
  }
}

const build = productionBuildEnvironment(HOSTED_BUILD);
const plan = planDeploy(build, process.env);
if ("refused" in plan) {
  process.stderr.write(`${plan.refused}\n`);
  process.exit(1);
}
const publicDir = join(PROJECT_ROOT, HOSTING_PUBLIC_DIR);
run(tool("vite"), ["build", "--outDir", publicDir, "--emptyOutDir"], {
  ...process.env,
  ...HOSTED_BUILD,
});
writeSiteFiles(publicDir, plan.android);
writeFirebaseJson(build);
run(
  tool("firebase"),
  ["deploy", "--only", "hosting,firestore:rules", "--project", plan.projectId],
  process.env,
);
