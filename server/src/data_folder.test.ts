/*
 * Starts a whole backend on a data folder that anyone may read, signs in and places an order, so
 * that the database, key, lock, log and a report file all come into being. It then walks the
 * folder and checks the permission bits of what it finds. The parent temporary folder is kept in a
 * shared variable for the hook that removes it.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import {
  bearer,
  eventually,
  FixtureSeva,
  kovrelUrl,
  orderBody,
  signIn,
  startTestBackend,
} from "./test_support/test_backend";

let parent: string | undefined;

afterEach(() => {
  if (parent !== undefined) rmSync(parent, { recursive: true, force: true });
});

/** Every file and folder beneath `folder`, by its path there, with its permission bits. */
function permissionsUnder(folder: string): Record<string, number> {
  const found: Record<string, number> = {};
  for (const entry of readdirSync(folder, { recursive: true, encoding: "utf8" })) {
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600.
    found[entry] = statSync(join(folder, entry)).mode & 0o777;
  }
  return found;
}

it("keeps its data folder, and every file it writes there, for its owner alone", async () => {
  parent = mkdtempSync(join(tmpdir(), "tamvar-data-folder-"));
  const dataDir = join(parent, "data");
  // A folder made by hand (or by an older backend) for everyone to read.
  mkdirSync(dataDir, { mode: 0o755 });
  // The process's umask can narrow the mode given to mkdir but not chmod's, so this makes sure the
  // folder really starts at 0o755.
  chmodSync(dataDir, 0o755);
  const backend = await startTestBackend({ dataDir, logRequests: true });
  try {
    const { idToken } = await signIn(backend, "asha@example.com");
    const order = await backend.app.inject({
      method: "POST",
      url: kovrelUrl("PackageSeva"),
      headers: { ...bearer(idToken), deshi: "true" },
      payload: JSON.stringify(orderBody(FixtureSeva.patrikaa)),
    });
    const orderId = order.json<{ OrderId: string }>().OrderId;
    await eventually(() =>
      readdirSync(join(dataDir, "reports")).includes(`${orderId}.pdf`) ? true : undefined,
    );

    // Read while the backend still runs: SQLite normally removes the -wal and -shm files when the
    // last connection closes.
    const permissions = permissionsUnder(dataDir);

    // The walk lists what is beneath the folder, not the folder itself.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(Object.keys(permissions)).toEqual(
      expect.arrayContaining([
        "tamvar_seva.sqlite",
        "tamvar_seva.sqlite-wal",
        "tamvar_seva.sqlite-shm",
        "backend.lock",
        "signing_key.jwk.json",
        "reports",
        `reports/${orderId}.pdf`,
        "logs",
        "logs/backend.log",
      ]),
    );
    for (const [path, mode] of Object.entries(permissions)) {
      const folder = statSync(join(dataDir, path)).isDirectory();
      // The path is compared along with the mode so that a failure names the file.
      expect({ path, mode }).toEqual({
        path,
        mode: folder ? 0o700 : 0o600,
      });
    }
  } finally {
    await backend.dispose();
  }
});
