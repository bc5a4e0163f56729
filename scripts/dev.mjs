// `npm run dev`: the local backend plus Vite's dev server with hot reload, proxying to it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureInstalled, projectRoot } from "./project_tools.mjs";

ensureInstalled();

const port = process.env.PORT ?? "8787";
const host = process.env.HOST ?? "127.0.0.1";
const bin = (tool) => join(projectRoot, "node_modules", ".bin", tool);

const children = [
  spawn(bin("tsx"), ["watch", join(projectRoot, "server", "src", "main.ts")], {
    cwd: projectRoot,
    stdio: "inherit",
    // Report links point at the dev server, which proxies them, so the app fetches them same-origin.
    env: { ...process.env, PORT: port, HOST: host, PUBLIC_ORIGIN: `http://${host}:5173` },
  }),
  spawn(bin("vite"), ["--host", host, "--port", "5173", "--strictPort"], {
    cwd: projectRoot,
    stdio: "inherit",
    env: { ...process.env, BACKEND_ORIGIN: `http://${host}:${port}` },
  }),
];

const stopAll = (signal) => {
  for (const child of children) child.kill(signal);
};
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on("exit", (code) => {
    stopAll("SIGTERM");
    process.exit(code ?? 0);
  });
}
