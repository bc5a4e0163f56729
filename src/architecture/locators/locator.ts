import { StateError } from "../../utils/failure";
import type { ServiceKey } from "./service_key";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys
type ServiceClass<T> = abstract new (...args: any[]) => T;

/** A service is looked up by its class, or by a `ServiceKey` where it is known by an interface. */
export type LookupKey<T> = ServiceClass<T> | ServiceKey<T>;

type Registration =
  | { readonly lifetime: "eager"; readonly instance: unknown }
  | { readonly lifetime: "lazy"; readonly build: () => unknown; built: boolean; instance?: unknown }
  | {
      readonly lifetime: "factory";
      readonly build: (first?: unknown, second?: unknown) => unknown;
    };

function keyName(key: LookupKey<unknown>): string {
  return key.name;
}

/** The process-wide registry of single service instances (and the logger factory). */
export class ServiceLocator {
  private readonly registrations = new Map<LookupKey<unknown>, Registration>();

  /** Eager single instance: built by the caller while registering. */
  registerSingleton<T>(key: LookupKey<T>, instance: T): void {
    this.add(key, { lifetime: "eager", instance });
  }

  /** Lazy single instance: the first request runs the builder, later requests share its result. */
  registerLazySingleton<T>(key: LookupKey<T>, build: () => T): void {
    this.add(key, { lifetime: "lazy", build, built: false });
  }

  /** Factory with two parameters: every request builds anew. */
  registerFactoryParam<T, First, Second>(
    key: LookupKey<T>,
    build: (first?: First, second?: Second) => T,
  ): void {
    this.add(key, {
      lifetime: "factory",
      build: build as (first?: unknown, second?: unknown) => unknown,
    });
  }

  get<T>(key: LookupKey<T>, first?: unknown, second?: unknown): T {
    const registration = this.registrations.get(key);
    if (registration === undefined) {
      throw new StateError(
        `Object/factory with type ${keyName(key)} is not registered inside the locator`,
      );
    }
    switch (registration.lifetime) {
      case "eager":
        return registration.instance as T;
      case "lazy":
        if (!registration.built) {
          registration.instance = registration.build();
          registration.built = true;
        }
        return registration.instance as T;
      case "factory":
        return registration.build(first, second) as T;
    }
  }

  isRegistered(key: LookupKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Whether a lazy single instance has been built yet (eager ones always have). */
  isBuilt(key: LookupKey<unknown>): boolean {
    const registration = this.registrations.get(key);
    if (registration === undefined) return false;
    if (registration.lifetime === "lazy") return registration.built;
    return registration.lifetime === "eager";
  }

  /** Empties the registry; only tests start a second registry life in one process. */
  reset(): void {
    this.registrations.clear();
  }

  private add(key: LookupKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) {
      throw new StateError(`Type ${keyName(key)} is already registered inside the locator`);
    }
    this.registrations.set(key, registration);
  }
}

export const locator = new ServiceLocator();
