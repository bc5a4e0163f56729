import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Fixtures, type Page } from "@playwright/test";
import { NO_RATE_LIMITS } from "../../server/src/abuse/rate_limit_settings";
import { createLocalBackend, type LocalBackend } from "../../server/src/app";
import type { LiveChannels } from "../../server/src/document_store/live_channels";
import { sharedPlaceIndex } from "../../server/src/places/place_index";

const projectRoot = resolve(import.meta.dirname, "..", "..");
const clientDir = join(projectRoot, "dist");

export interface BackendSettings {
  /** The country that the local country lookup reports. */
  readonly country: string;
  /** How long an order takes before its report is ready. */
  readonly reportDelayMs: number;
  /** The origin report links are built on; the backend's own address when absent. */
  readonly publicOrigin?: string;
}

/** A backend on the embedded store, with its sign-in stand-in and live-view channels. */
export type EmbeddedBackend = LocalBackend & { readonly channels: LiveChannels };

/** A backend on a free port with a fresh data folder (freshly seeded), serving the built client. */
export async function startBackend(
  settings: BackendSettings,
): Promise<EmbeddedBackend & { dispose(): Promise<void> }> {
  if (!existsSync(join(clientDir, "index.html"))) {
    throw new Error("The client is not built; run `npm run build` (npm test does it).");
  }
  const dataDir = mkdtempSync(join(tmpdir(), "tamvar-e2e-"));
  // As a served backend does: the journeys' first place search finds the index built.
  sharedPlaceIndex().warm();
  const backend = await createLocalBackend({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    clientDir,
    country: settings.country,
    reportDelayMs: settings.reportDelayMs,
    // A failing report is tried again as in production, but without minutes of waiting.
    reportRetryDelaysMs: [200, 200],
    publicOrigin: settings.publicOrigin,
    testControl: true,
    logRequests: false,
    // The tests of one worker sign in and order far faster than members do.
    rateLimits: NO_RATE_LIMITS,
  });
  const { channels } = backend;
  if (channels === undefined) throw new Error("The local-mode journeys run on the embedded store");
  return {
    ...backend,
    channels,
    async dispose() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface WorkerFixtures {
  backendSettings: BackendSettings;
  backend: EmbeddedBackend;
}

interface TestFixtures {
  /** Page problems (uncaught errors, console errors, policy violations) seen during a test. */
  pageProblems: string[];
}

/** A local backend per worker, its settings an option of the project's, for every browser suite. */
export const backendFixtures: Fixtures<object, WorkerFixtures> = {
  backendSettings: [
    { country: "IN", reportDelayMs: 1500 },
    { scope: "worker", option: true },
  ],
  backend: [
    async ({ backendSettings }, use) => {
      const backend = await startBackend(backendSettings);
      await use(backend);
      await backend.dispose();
    },
    { scope: "worker" },
  ],
};

/**
 * A local backend per worker, on a free port with a fresh data folder, serving the built
 * client; and a page that fails its test on any uncaught error or policy violation.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  ...backendFixtures,
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      watchPage(page, problems);
      page.context().on("page", (opened) => watchPage(opened, problems));
      await use(problems);
      expect(problems, "the page reported errors").toEqual([]);
    },
    { auto: true },
  ],
});

/** Records a page's uncaught errors and console errors (policy violations among them). */
export function watchPage(page: Page, problems: string[]): void {
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
}

export { expect };
