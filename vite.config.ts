import { cpSync, createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { API_PATH_PREFIXES, RESOURCES_PREFIX, STORE_PREFIX } from "./contract/paths.ts";
import { emulatorBuildRefusal } from "./src/app/emulator_settings.ts";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

const root = import.meta.dirname;
const resourcesDir = resolve(root, "resources");
const packageJson = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as {
  version: string;
};

/** The local backend's paths that the dev server hands over to it; it serves resources itself. */
const backendPaths = API_PATH_PREFIXES.filter((path) => path !== RESOURCES_PREFIX);
const backendOrigin = process.env.BACKEND_ORIGIN ?? "http://127.0.0.1:8787";

const mimeTypes: Record<string, string> = {
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
};

/** Packaged resources live in resources/ and are served and shipped at the same paths. */
function packagedResources(): Plugin {
  return {
    name: "packaged-resources",
    configureServer(server) {
      server.middlewares.use("/resources", (request, response, next) => {
        const relative = normalize(decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/"));
        const file = join(resourcesDir, relative);
        if (!file.startsWith(resourcesDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        response.setHeader("Content-Type", mimeTypes[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(response);
      });
    },
    writeBundle(options) {
      cpSync(resourcesDir, join(options.dir ?? resolve(root, "dist"), "resources"), {
        recursive: true,
      });
    },
  };
}

/** A production build never talks to the Firebase emulators unless it is a test build. */
function noEmulatorsInProduction(): Plugin {
  return {
    name: "no-emulators-in-production",
    configResolved(config) {
      if (config.command !== "build") return;
      const refusal = emulatorBuildRefusal(config.env);
      if (refusal !== undefined) throw new Error(refusal);
    },
  };
}

export default defineConfig({
  plugins: [react(), packagedResources(), noEmulatorsInProduction()],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
  },
  server: {
    // The store's path carries the live-view channel, a WebSocket.
    proxy: Object.fromEntries(
      backendPaths.map((path) => [path, { target: backendOrigin, ws: path === STORE_PREFIX }]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "scripts",
          environment: "node",
          include: ["scripts/**/*.test.mjs"],
        },
      },
    ],
  },
});
