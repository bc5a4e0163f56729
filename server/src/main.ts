import { createLocalBackend } from "./app";
import { demoSignInNotice } from "./auth/demo_sign_in_reach";
import { messageOf } from "./error_text";
import { sharedPlaceIndex } from "./places/place_index";
import { optionsFromEnvironment, StoreKind } from "./settings";

/** The line that tells scripts and people that the backend is up. */
const RUNNING_LINE = "Tamvar Seva is running at";
const LOG_LINE = "Its log is";

async function main(): Promise<void> {
  // The city lists load in a thread of their own while the backend starts.
  sharedPlaceIndex().warm();
  const backend = await createLocalBackend(optionsFromEnvironment(process.env));
  // Before the running line: a script that stops the backend once it reads it stops it cleanly.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Tamvar Seva did not stop cleanly: ${messageOf(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  process.stdout.write(`${RUNNING_LINE} ${backend.url}\n`);
  const { logRequests, logFile, host, allowedHosts, demoSignInFromNetwork } = backend.settings;
  if (logRequests && logFile !== undefined) process.stdout.write(`${LOG_LINE} ${logFile}\n`);
  const signInNotice =
    backend.settings.store === StoreKind.sqlite
      ? demoSignInNotice(host, allowedHosts, demoSignInFromNetwork)
      : undefined;
  if (signInNotice !== undefined) process.stdout.write(`${signInNotice}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Tamvar Seva could not start: ${messageOf(error)}\n`);
  process.exit(1);
});
