import { cpSync, createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { firstScreenLoading } from "./build/first_screen_loading.ts";
import { precompress } from "./build/precompress.ts";
import {
  API_PATH_PREFIXES,
  APP_MANIFEST_PATH,
  HASHED_ASSETS_PREFIX,
  RESOURCES_PREFIX,
  SERVICE_WORKER_PATH,
  STORE_PREFIX,
} from "./contract/paths.ts";
import { emulatorBuildRefusal } from "./src/config/emulator_settings.ts";
import { countryLookupAddress } from "./src/config/service_addresses.ts";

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
        // A picture imported by the code is a module request (it carries a query): Vite's.
        if ((request.url ?? "").includes("?")) {
          next();
          return;
        }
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

/** The colours the installed app starts in: the splash's paper and the brown of the theme. */
const APP_BACKGROUND_COLOUR = "#f3e3b5";
const APP_THEME_COLOUR = "#855423";
const APP_ICONS = "/resources/images/brand/app_icon";
/** Screenshots of the app for the install sheet (scripts/take_app_screenshots.ts takes them). */
const APP_SCREENSHOTS = "/resources/images/brand/screenshots";
const PHONE_SCREENSHOT_SIZE = "780x1688";

/**
 * Files of the build that the app shell does without, so that a first visit on a slow network
 * does not download them beside the member's own requests: the report viewer (kept with the
 * first report opened, which the app keeps for reading offline), Mukta's rarely drawn extended
 * Latin and the logo's fallback picture.
 */
const LATER_ASSETS = [
  `${HASHED_ASSETS_PREFIX.slice(1)}/pdf*`,
  `${HASHED_ASSETS_PREFIX.slice(1)}/mukta-latin-ext-*`,
  `${HASHED_ASSETS_PREFIX.slice(1)}/generalseva-*`,
];

/**
 * The installable app: its manifest, and a service worker that keeps the app shell (the
 * page, scripts, styles, fonts, pictures and the catalogue) for starts without network. It
 * keeps nothing else: the order service, sign-in, the store, its live channel and the report
 * files always go to the network, and every navigation to one of the backend's paths (the
 * account chooser, a report) reaches the backend. A new version waits until the next start,
 * where the app's update step lets it take over (biz/services/app_update.ts).
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    filename: SERVICE_WORKER_PATH.slice(1),
    manifestFilename: APP_MANIFEST_PATH.slice(1),
    manifest: {
      id: "/",
      name: "Tamvar Seva",
      short_name: "Orvani",
      description: "Muhurtas, birth charts and horoscope matching for Orvani's members.",
      lang: "mr-IN",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      background_color: APP_BACKGROUND_COLOUR,
      theme_color: APP_THEME_COLOUR,
      icons: [
        { src: `${APP_ICONS}/app_icon_192.png`, sizes: "192x192", type: "image/png" },
        { src: `${APP_ICONS}/app_icon_512.png`, sizes: "512x512", type: "image/png" },
        {
          src: `${APP_ICONS}/app_icon_maskable_512.png`,
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
      screenshots: [
        {
          src: `${APP_SCREENSHOTS}/sign_in.jpg`,
          sizes: PHONE_SCREENSHOT_SIZE,
          type: "image/jpeg",
          form_factor: "narrow",
          label: "Sign in with Google",
        },
        {
          src: `${APP_SCREENSHOTS}/dashboard.jpg`,
          sizes: PHONE_SCREENSHOT_SIZE,
          type: "image/jpeg",
          form_factor: "narrow",
          label: "Your subscriptions and recent orders",
        },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      mode: "production",
      globPatterns: [
        "index.html",
        APP_MANIFEST_PATH.slice(1),
        `${HASHED_ASSETS_PREFIX.slice(1)}/**/*.{js,mjs,css,woff2,svg,png}`,
        `${RESOURCES_PREFIX.slice(1)}/web-jsons/*.json`,
        `${APP_ICONS.slice(1)}/*.png`,
      ],
      globIgnores: ["**/*.br", "**/*.gz", ...LATER_ASSETS],
      dontCacheBustURLsMatching: new RegExp(`^${HASHED_ASSETS_PREFIX.slice(1)}/`),
      navigateFallback: "/index.html",
      navigateFallbackDenylist: API_PATH_PREFIXES.map((prefix) => new RegExp(`^${prefix}(/|$)`)),
      // The rest of the build's files are kept as they are first used: they never change.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith(`${HASHED_ASSETS_PREFIX}/`),
          handler: "CacheFirst",
          options: { cacheName: "tamvar-assets", expiration: { maxEntries: 60 } },
        },
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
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

export default defineConfig(({ mode }) => {
  const environment = loadEnv(mode, root, "VITE_");
  const hostedBackend = environment["VITE_BACKEND"] === "firebase";
  return {
    plugins: [
      react(),
      packagedResources(),
      noEmulatorsInProduction(),
      installableApp(),
      firstScreenLoading({
        fetches: [
          countryLookupAddress(
            environment["VITE_WEB_HOST"]?.trim() ?? "",
            environment["VITE_ENV"]?.trim(),
            "",
          ),
        ],
        modules: hostedBackend ? ["src/biz/services/firebase/firebase_adapters.ts"] : [],
        laterManifest: APP_MANIFEST_PATH,
      }),
      precompress(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
    },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      sourcemap: false,
      // Every browser the app supports preloads modules by itself.
      modulePreload: { polyfill: false },
    },
    server: {
      // The store's path carries the live-view channel, a WebSocket.
      proxy: Object.fromEntries(
        backendPaths.map((path) => [path, { target: backendOrigin, ws: path === STORE_PREFIX }]),
      ),
    },
    test: {
      // Bounds on waiting for an event, never a pause: a passing test takes what it takes, and
      // a busy machine (two runs at once, other work beside them) must not fail it.
      testTimeout: 30_000,
      hookTimeout: 120_000,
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
            include: ["server/**/*.test.ts", "contract/**/*.test.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "build",
            environment: "node",
            include: ["build/**/*.test.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "deploy",
            environment: "node",
            include: ["deploy/**/*.test.ts"],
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
  };
});
