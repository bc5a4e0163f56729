/*
 * Checks what setupLocator and registerDeferredServices put into the shared locator, and when each
 * service is built. Every case starts from an emptied locator filled with fake adapters and a
 * resource loader that records the paths it is asked for. Since asking for a service builds it,
 * the cases look at isRegistered and isBuilt before they call get.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KovrelHelper } from "../biz/helpers/kovrel_helper";
import { AppManager } from "../biz/managers/app_manager";
import { SevaInputManager } from "../biz/managers/seva_input_manager";
import { SevaManager } from "../biz/managers/seva_manager";
import { UserManager } from "../biz/managers/user_manager";
import { FakeAuthHelper } from "../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../test_support/memory_document_store";
import { Uilabels } from "../utils/localization/uilabels";
import { ILogger } from "../architecture/logger/i_logger";
import { locator } from "../architecture/locators/locator";
import { SevaGroupRepo, SevaRepo } from "../data/repositories/repository_keys";
import { registerDeferredServices } from "./deferred_registrations";
import { setupLocator } from "./setup_locator";

describe("setupLocator", () => {
  const reads: string[] = [];

  beforeEach(() => {
    // Registering a key twice throws, so the locator must be emptied before setupLocator fills it
    // again.
    locator.reset();
    reads.length = 0;
    setupLocator({
      adapters: { auth: new FakeAuthHelper(), documentStore: new MemoryDocumentStore() },
      initialRoutes: ["/"],
      resourceLoader: {
        // The deferred repositories receive this loader through the stored platform bindings, so a
        // resource read by them would show up in `reads`.
        loadText: (path) => {
          reads.push(path);
          return Promise.resolve("[]");
        },
      },
    });
  });

  it("builds only the label service and the application state while registering", () => {
    expect(locator.isBuilt(Uilabels)).toBe(true);
    expect(locator.isBuilt(AppManager)).toBe(true);
    // UserManager is registered lazily: its factory waits for the first get.
    expect(locator.isBuilt(UserManager)).toBe(false);
  });

  it("hands out one UserManager but a new logger for every request", () => {
    expect(locator.get(UserManager)).toBe(locator.get(UserManager));
    expect(locator.get(ILogger, SevaManager)).not.toBe(locator.get(ILogger, SevaManager));
  });

  it("leaves the later screens' services to their code, which registers them once", () => {
    expect(locator.isRegistered(SevaManager)).toBe(false);
    expect(locator.isRegistered(SevaInputManager)).toBe(false);
    registerDeferredServices(locator);
    // The second call finds each key taken and skips it; without that check it would throw.
    registerDeferredServices(locator);
    expect(locator.get(SevaInputManager)).toBe(locator.get(SevaInputManager));
    expect(locator.isBuilt(KovrelHelper)).toBe(false);
  });

  it("builds the catalogue repositories with the catalogue manager, without reading them", () => {
    registerDeferredServices(locator);
    expect(locator.isBuilt(SevaRepo)).toBe(false);
    // The manager's factory asks the registry for both repositories, which builds them; their
    // resources stay unread, as the empty `reads` shows.
    locator.get(SevaManager);
    expect(locator.isBuilt(SevaRepo)).toBe(true);
    expect(locator.isBuilt(SevaGroupRepo)).toBe(true);
    expect(reads).toEqual([]);
  });

  it("refuses to run twice", () => {
    // beforeEach has already filled the same locator, so this is the second run.
    expect(() =>
      setupLocator({
        adapters: { auth: new FakeAuthHelper(), documentStore: new MemoryDocumentStore() },
        initialRoutes: ["/"],
      }),
    ).toThrow(/already registered/);
  });
});
