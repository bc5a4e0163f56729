// `npm start`: install when needed, build the client, run the local backend that serves it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureInstalled, projectRoot, runTool } from "./project_tools.mjs";

ensureInstalled();

const buildCode = await runTool("vite", ["build", "--logLevel", "warn"]);
if (buildCode !== 0) {
  console.error("The client build failed; see the output above.");
  process.exit(buildCode);
}

const backend = spawn(
  join(projectRoot, "node_modules", ".bin", "tsx"),
  [join(projectRoot, "server", "src", "main.ts")],
  { cwd: projectRoot, stdio: "inherit", env: process.env },
);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => backend.kill(signal));
}
backend.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
