import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NO_RATE_LIMITS } from "../abuse/rate_limit_settings";
import { createLocalBackend, type LocalBackend } from "../app";
import type { TokenReply } from "../auth/auth_routes";
import type { LiveChannels } from "../document_store/live_channels";
import type { LocalBackendOptions } from "../settings";

/** A small catalogue of one seva of each form. */
export const FIXTURE_RESOURCES_DIR = join(import.meta.dirname, "resources");

export const FixtureSeva = {
  patrikaa: "patrikaa_1",
  melan: "melan_1",
  naamkaran: "naamkaran_1",
  vivaah: "vivaah_1",
} as const;

export interface TestBackend extends LocalBackend {
  /** Test backends keep their records in the embedded store, which has the channels. */
  readonly channels: LiveChannels;
  readonly dataDir: string;
  /** Closes the backend and removes its data folder. */
  dispose(): Promise<void>;
}

/**
 * A backend on a free port with a fresh data folder, no built client, quiet logs and no rate
 * limits (tests sign in and call far faster than members do), unless the options say otherwise.
 */
export async function startTestBackend(options: LocalBackendOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "tamvar-server-test-"));
  const backend = await createLocalBackend({
    port: 0,
    clientDir: join(dataDir, "no-client"),
    resourcesDir: FIXTURE_RESOURCES_DIR,
    reportDelayMs: 30,
    logRequests: false,
    rateLimits: NO_RATE_LIMITS,
    ...options,
    dataDir,
  });
  const { channels } = backend;
  if (channels === undefined) throw new Error("A test backend runs on the embedded store");
  return {
    ...backend,
    channels,
    dataDir,
    close: () => backend.close(),
    async dispose() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs an account in as the account chooser and the client do: a code, then tokens. */
export async function signIn(backend: LocalBackend, email: string): Promise<TokenReply> {
  const code = await backend.app.inject({ method: "POST", url: "/auth/code", payload: { email } });
  const tokens = await backend.app.inject({
    method: "POST",
    url: "/auth/token",
    payload: { grant_type: "authorization_code", code: code.json<{ code: string }>().code },
  });
  if (tokens.statusCode !== 200) throw new Error(`Sign-in failed: ${tokens.body}`);
  return tokens.json<TokenReply>();
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** The address of an order-service call of the given kind, with a fresh request id. */
export function kovrelUrl(prakar: string, extra = "", requestId: string = randomUUID()): string {
  return `/Kovrel?requestId=${requestId}&prakar=${prakar}${extra}`;
}

const PUNE = {
  name: "Pune, Maharashtra, India",
  latitude: "18.5203",
  longitude: "73.8567",
  timeZone: "",
  offset: "",
};

export function orderPerson(name: string, gender = "Unknown"): Record<string, unknown> {
  return {
    name,
    janmaDinank: "1990-01-05",
    janmaSamay: "19:05:00",
    gender,
    sthaanEntity: { ...PUNE },
  };
}

/** An order body as the payment step posts it, for a one-person seva unless changed. */
export function orderBody(
  sevaId: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    name: null,
    email: "",
    mobile: "",
    meta: { clientOS: "Windows", clientAppVersion: "0.1.1", clientOSVersion: "1.2" },
    bhasha: "Marathi",
    paymentMethod: "Unknown",
    sevaId,
    sevaInput: {
      prathamJaataka: orderPerson("Aarav Deshpande"),
      dwiteeyJaataka: null,
      karyaSthaan: null,
      avadhiStart: "2025-03-05T10:15:30.123",
      avadhiEnd: "2025-03-05T10:15:30.123456",
      ayanaunshPrakar: "Chitra",
    },
    ...overrides,
  };
}

/** Waits until `check` gives a value, trying every 20 ms for at most `timeoutMs`. */
export async function eventually<T>(
  check: () => Promise<T | undefined> | T | undefined,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error("The condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
