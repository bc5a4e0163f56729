/*
 * Checks how a launch address becomes a stored query and campaign, and how start-up behaves when
 * it succeeds or fails. The first group works on app managers built by hand; the second runs the
 * whole of `bootload` with in-memory adapters and a stubbed `fetch`. Both share the global
 * locator, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../architecture/locators/locator";
import { registerLoggerFactory } from "../architecture/locators/logger_registration";
import { AppManager } from "../biz/managers/app_manager";
import { UserManager } from "../biz/managers/user_manager";
import type { BackendAdapters } from "../biz/services/backend_adapters";
import { FakeAuthHelper } from "../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../test_support/memory_document_store";
import { bootload, launchQueryOf, recordLaunchCampaign } from "./bootloader";
import { Failure, StateError } from "../utils/failure";
import { englishIndia, Uilabels } from "../utils/localization/uilabels";

function adapters(): BackendAdapters {
  return { auth: new FakeAuthHelper(), documentStore: new MemoryDocumentStore() };
}

function freshAppManager(): AppManager {
  return new AppManager({ uilabels: new Uilabels(englishIndia), notify: () => undefined });
}

const app = "https://orvani.example";

describe("the launch address", () => {
  // These tests never run `bootload`, so the logger factory is registered by hand.
  beforeEach(() => {
    locator.reset();
    registerLoggerFactory(locator);
  });

  // Only the first "/#" is replaced: `/#/o?orderId=a/#b` becomes `//o?orderId=a/#b`, so `orderId`
  // is "a/" and "#b" is left as the hash.
  it.each([
    ["without a query", `${app}/#/`, undefined],
    [
      "with a query inside the hash",
      `${app}/#/seva/Naamkaran?campaign=spring`,
      { campaign: "spring" },
    ],
    ["with a query before the hash", `${app}/?source=mail#/`, { source: "mail" }],
    ["with /# twice, losing only the first", `${app}/#/o?orderId=a/#b`, { orderId: "a/" }],
    [
      "of a route without a leading slash, as the menu opens the profile",
      `${app}/#profile`,
      undefined,
    ],
    ["of such a route with a query", `${app}/#profile?campaign=spring`, { campaign: "spring" }],
  ])("gives its query %s", (_case, address, query) => {
    expect(launchQueryOf(address)).toEqual(query);
  });

  // Defaults fill in only for missing keys, so an empty campaign stays "". Without a campaign key
  // nothing of the campaign is recorded, and even the given medium "sms" is passed over.
  it.each([
    [
      "only campaign",
      "?campaign=spring",
      { campaign: "spring", medium: "mOrganicsearch", source: "sSearch", advId: "aSelf" },
    ],
    [
      "an empty campaign",
      "?campaign=&medium=sms",
      { campaign: "", medium: "sms", source: "sSearch", advId: "aSelf" },
    ],
    [
      "no campaign",
      "?medium=sms&orderId=9",
      { campaign: "cRegular", medium: "mOrganicsearch", source: "sSearch", advId: "aSelf" },
    ],
  ])("records the campaign of a query with %s", (_case, query, campaign) => {
    const appManager = freshAppManager();
    recordLaunchCampaign(appManager, `${app}/#/${query}`);
    expect(appManager.campaignData).toMatchObject(campaign);
    // The launch query is kept whole in every case, including keys that the campaign does not use.
    expect(appManager.launchQuery).toEqual(Object.fromEntries(new URLSearchParams(query)));
  });

  it("leaves everything at its defaults for an address without a query", () => {
    const appManager = freshAppManager();
    recordLaunchCampaign(appManager, `${app}/#/profile`);
    expect(appManager.launchQuery).toEqual({});
    expect(appManager.campaignData.campaign).toBe("cRegular");
  });

  // The held name "summer" differs from the default "cRegular", and that alone blocks the new
  // campaign.
  it("keeps a campaign other than the default once one is recorded", () => {
    const appManager = freshAppManager();
    appManager.setCampaign("summer", "m", "s", "a");
    recordLaunchCampaign(appManager, `${app}/#/?campaign=spring`);
    expect(appManager.campaignData.campaign).toBe("summer");
  });
});

describe("bootload", () => {
  // The registry is left empty here because `bootload` fills it itself; the stubbed country "US"
  // is what the `isVideshi` check below relies on.
  beforeEach(() => {
    locator.reset();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(Response.json({ country: "US" }))),
    );
    // Vitest runs a function returned from `beforeEach` after the test, so the stub does not
    // outlast it.
    return () => vi.unstubAllGlobals();
  });

  it("fills the registry, starts the two services and stores the launch query", async () => {
    await bootload(
      { adapters: adapters(), initialRoutes: ["/"] },
      `${app}/#/?campaign=spring&orderId=7`,
    );
    const appManager = locator.get(AppManager);
    expect(appManager.isVideshi).toBe(true);
    expect(appManager.launchQuery).toEqual({ campaign: "spring", orderId: "7" });
    expect(locator.isBuilt(UserManager)).toBe(true);
  });

  it("reports a failure after the registry as Failed to initialize!", async () => {
    const refused = new Failure("store refused");
    // The catch turns the rejection into a value; had `bootload` succeeded, `error` would be
    // undefined and the first check would fail.
    const error: unknown = await bootload(
      {
        adapters: adapters(),
        initialRoutes: ["/"],
        appUpdate: { checkAndApply: () => Promise.reject(refused) },
      },
      `${app}/#/`,
    ).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe("Failed to initialize!");
    // Compared by identity: the wrapper must carry the very error that stopped the start-up.
    expect((error as Failure).exception).toBe(refused);
  });

  it("lets a failure of the registry itself travel up unchanged", async () => {
    // With the logger factory already registered, filling the registry fails, and that step stands
    // outside the `try` that wraps later errors.
    registerLoggerFactory(locator);
    const error: unknown = await bootload(
      { adapters: adapters(), initialRoutes: ["/"] },
      app,
    ).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StateError);
  });
});
