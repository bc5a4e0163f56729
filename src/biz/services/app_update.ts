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
  "getRegistration" | "addEventListener"
>;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * On the web, the installed version is the service worker's. A waiting worker is told to take
 * over, and the page reloads once it controls the page. Start-up does not wait for the
 * take-over: a worker that never answers must not hold the first screen back.
 */
export class ServiceWorkerAppUpdate implements IAppUpdate {
  private readonly container: UpdateWorkerContainer | undefined;
  private readonly reload: () => void;

  constructor(
    container: UpdateWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    reload: () => void = () => globalThis.location.reload(),
  ) {
    this.container = container;
    this.reload = reload;
  }

  async checkAndApply(): Promise<void> {
    const container = this.container;
    if (container === undefined) return;
    try {
      const registration = await container.getRegistration();
      const waiting = registration?.waiting;
      if (waiting === undefined || waiting === null) return;
      container.addEventListener("controllerchange", () => this.reload(), { once: true });
      waiting.postMessage(skipWaitingMessage);
    } catch (error) {
      throw asError(error);
    }
  }
}

/** Where no update mechanism exists: the step is skipped. */
export class NoAppUpdate implements IAppUpdate {
  async checkAndApply(): Promise<void> {}
}
