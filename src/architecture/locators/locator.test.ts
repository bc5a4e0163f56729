/*
 * Exercises the registry's three lifetimes (eager, lazy, factory), its error cases and the logger
 * factory registered on top of it. Each test gets a fresh registry and a zeroed build counter from
 * `beforeEach`, so no registration carries over. `Counter` plays a service looked up by its class,
 * `Greeter` one looked up by a `ServiceKey`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ILogger } from "../logger/i_logger";
import { MyLogger } from "../logger/logger";
import { ServiceLocator } from "./locator";
import { registerLoggerFactory } from "./logger_registration";
import { ServiceKey } from "./service_key";

let built = 0;

/**
 * Numbers its instances through the module-level `built`, so a test can tell how many constructor
 * runs took place.
 */
class Counter {
  readonly number: number;
  constructor() {
    built += 1;
    this.number = built;
  }
}

interface Greeter {
  greet(): string;
}
/**
 * Shares its name with the interface: the type vanishes at run time, and this value is what the
 * registry looks up.
 */
const Greeter = new ServiceKey<Greeter>("Greeter");

describe("ServiceLocator", () => {
  let registry: ServiceLocator;
  beforeEach(() => {
    registry = new ServiceLocator();
    built = 0;
  });

  it("hands out the instance an eager registration was given", () => {
    const instance = new Counter();
    registry.registerSingleton(Counter, instance);
    expect(registry.get(Counter)).toBe(instance);
    expect(registry.isBuilt(Counter)).toBe(true);
  });

  it("builds a lazy single instance on its first request only", () => {
    registry.registerLazySingleton(Counter, () => new Counter());
    expect(built).toBe(0);
    expect(registry.isBuilt(Counter)).toBe(false);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(built).toBe(1);
  });

  it("runs a lazy builder's own requests when it is first asked for", () => {
    const order: string[] = [];
    registry.registerLazySingleton(Greeter, () => {
      order.push("greeter");
      registry.get(Counter);
      return { greet: () => "namaskar" };
    });
    // Registered after the builder that needs it; this works because that builder does not run
    // until `get(Greeter)` below.
    registry.registerLazySingleton(Counter, () => {
      order.push("counter");
      return new Counter();
    });
    expect(registry.get(Greeter).greet()).toBe("namaskar");
    expect(order).toEqual(["greeter", "counter"]);
  });

  it("builds anew on every request of a factory, with its two parameters", () => {
    // The casts let a `string[]` product sit under the `Greeter` key, whose declared type would
    // otherwise be rejected.
    registry.registerFactoryParam<string[], string, number>(Greeter as never, (first, second) => [
      String(first),
      String(second),
    ]);
    const one = registry.get(Greeter as never, "a", 1);
    const two = registry.get(Greeter as never, "a", 1);
    expect(one).toEqual(["a", "1"]);
    expect(one).not.toBe(two);
  });

  it("refuses a second registration of the same key", () => {
    registry.registerLazySingleton(Counter, () => new Counter());
    // The argument's `new Counter()` still runs before the call; the duplicate key is what throws,
    // although the two lifetimes differ.
    expect(() => registry.registerSingleton(Counter, new Counter())).toThrow(
      "Type Counter is already registered inside the locator",
    );
  });

  it("refuses a request for a key that was never registered", () => {
    expect(() => registry.get(Greeter)).toThrow(
      "Object/factory with type Greeter is not registered inside the locator",
    );
  });

  it("lets a failure inside a builder reach the requester unchanged", () => {
    const failure = new Error("builder broke");
    registry.registerLazySingleton(Counter, () => {
      throw failure;
    });
    expect(() => registry.get(Counter)).toThrow(failure);
  });

  describe("the logger factory", () => {
    beforeEach(() => registerLoggerFactory(registry));

    // The name wins over the owner, then comes the owner's `name`, then the text "null";
    // `Counter.name` is "Counter".
    it.each([
      ["a name", Counter, "Setup Locator", "Setup Locator"],
      ["only a class", Counter, undefined, "Counter"],
      ["neither", undefined, undefined, "null"],
    ])("names a logger requested with %s", (_case, owner, name, expected) => {
      const logger = registry.get(ILogger, owner, name);
      expect(logger).toBeInstanceOf(MyLogger);
      expect((logger as MyLogger).name).toBe(expected);
    });

    it("gives a different logger for every request", () => {
      expect(registry.get(ILogger, Counter)).not.toBe(registry.get(ILogger, Counter));
    });
  });
});
