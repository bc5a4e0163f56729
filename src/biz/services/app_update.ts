import { ServiceKey } from "../../architecture/locators/service_key";

/** The in-app update: installs a waiting newer version of the app, where the platform has one. */
export interface IAppUpdate {
  /** Applies a waiting update, or returns when there is none; a runtime failure throws an `Error`. */
  checkAndApply(): Promise<void>;
}

/** Registry key of the in-app update. */
export const IAppUpdate = new ServiceKey<IAppUpdate>("IAppUpdate");

/** The message that tells a waiting service worker to take over at once. */
export const skipWaitingMessage = Object.freeze({ type: "SKIP_WAITING" });

/** The parts of the service-worker container the update uses. */
export type UpdateWorkerContainer = Pick<
  ServiceWorkerContainer,
  "getRegistration" | "addEventListener" | "removeEventListener"
>;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** How long start-up waits for a new version to take over before it goes on without it. */
export const TAKE_OVER_LIMIT_MS = 5000;

/**
 * On the web, the installed version is the service worker's, and a new version waits beside
 * it until the app starts again. At that start the new version is applied the way a store's
 * immediate update is: the waiting worker is told to take over, start-up waits (its splash
 * still showing) until it has, then the page reloads into the new version. A worker that does
 * not take over within the limit is left for the next start; nothing reloads under a member's
 * feet later on.
 */
export class ServiceWorkerAppUpdate implements IAppUpdate {
  private readonly container: UpdateWorkerContainer | undefined;
  private readonly reload: () => void;
  private readonly limitMs: number;
  /** The registration asked for ahead of the check (`lookAhead`), for the next check to take. */
  private registrationAhead: Promise<ServiceWorkerRegistration | undefined> | undefined;

  constructor(
    container: UpdateWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    reload: () => void = () => globalThis.location.reload(),
    limitMs: number = TAKE_OVER_LIMIT_MS,
  ) {
    this.container = container;
    this.reload = reload;
    this.limitMs = limitMs;
  }

  /**
   * Asks the platform for the registration now, while start-up does its other work: the answer
   * comes from another process and takes tens of milliseconds on a phone, which the first
   * screen would otherwise wait for after that work.
   */
  lookAhead(): this {
    if (this.container !== undefined) {
      this.registrationAhead ??= this.container.getRegistration();
      // A failure belongs to the check that takes it.
      this.registrationAhead.catch(() => undefined);
    }
    return this;
  }

  async checkAndApply(): Promise<void> {
    const container = this.container;
    if (container === undefined) return;
    const registration = this.registrationAhead ?? container.getRegistration();
    this.registrationAhead = undefined;
    let waiting: ServiceWorker | null | undefined;
    try {
      waiting = (await registration)?.waiting;
    } catch (error) {
      throw asError(error);
    }
    if (waiting === undefined || waiting === null) return;
    const tookOver = await new Promise<boolean>((resolve) => {
      const onTakeOver = (): void => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        container.removeEventListener("controllerchange", onTakeOver);
        resolve(false);
      }, this.limitMs);
      container.addEventListener("controllerchange", onTakeOver, { once: true });
      waiting.postMessage(skipWaitingMessage);
    });
    if (tookOver) this.reload();
  }
}

/** Where no update mechanism exists: the step is skipped. */
export class NoAppUpdate implements IAppUpdate {
  async checkAndApply(): Promise<void> {}
}
