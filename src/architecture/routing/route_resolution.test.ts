/*
 * Pins down how a route text becomes a screen and its parameters: the longest known leading path
 * wins, and path values and query values are decoded and merged. The tests use a small table of
 * plain names, so no screen has to be loaded.
 */
import { describe, expect, it } from "vitest";
import { resolveRoute, splitRouteText, withQuery } from "./route_resolution";

/**
 * The two "/buy-subscription" entries differ in name so that a test can tell which one was found.
 */
const table = [
  { path: "/", name: "StartUpView" },
  { path: "/profile", name: "Profile" },
  { path: "/muhurt-list", name: "MuhurtList" },
  { path: "/seva/:sevaName", name: "SevaInput" },
  { path: "/seva/:sevaName/preview", name: "SevaPreview" },
  { path: "/seva/:sevaName/payment", name: "PaymentView" },
  { path: "/receipt", name: "PaymentReceiptView" },
  { path: "/o", name: "OrderStatusView" },
  { path: "/buy-subscription", name: "BuySubscription" },
  { path: "/buy-subscription", name: "BuySubscription (second)" },
];
const unknownRoute = { path: "/404", name: "UnknownRoute" };

describe("route resolution", () => {
  it.each([
    ["/", "StartUpView"],
    ["/seva/Naamkaran/preview", "SevaPreview"],
    ["/seva/Naamkaran/other", "SevaInput"],
    ["/seva/Naamkaran/preview/extra", "SevaPreview"],
    ["/nowhere", "StartUpView"],
    ["/profile/deeper/still", "Profile"],
    ["profile", "Profile"],
    ["/seva/", "StartUpView"],
    ["/buy-subscription", "BuySubscription"],
    ["/o?orderId=42", "OrderStatusView"],
  ])("opens %s on the screen of its longest known leading path", (text, screen) => {
    // For "/seva/Naamkaran/other" the two-segment prefix matches SevaInput and the full path
    // matches nothing, so SevaInput stays chosen. "/seva/" has one segment, too few for
    // "/seva/:sevaName", which leaves "/".
    expect(resolveRoute(text, table, unknownRoute).entry.name).toBe(screen);
  });

  it("URI-decodes path parameters", () => {
    const resolved = resolveRoute("/seva/Vaahan%20kharedi/payment", table, unknownRoute);
    expect(resolved.parameters).toEqual({ sevaName: "Vaahan kharedi" });
  });

  it("passes the query to the screen, with a path parameter winning over a query one", () => {
    const resolved = resolveRoute("/seva/Melan?sevaName=x&campaign=spring", table, unknownRoute);
    expect(resolved.parameters).toEqual({ sevaName: "Melan", campaign: "spring" });
  });

  it("passes both orderId and error of a receipt route", () => {
    const resolved = resolveRoute("/receipt?orderId=7&error=late", table, unknownRoute);
    expect(resolved.parameters).toEqual({ orderId: "7", error: "late" });
  });

  it("falls back to the unknown route only when nothing matches at all", () => {
    // "/" matches the empty prefix of every path, so it has to go before the fallback can be
    // reached.
    const withoutHome = table.filter((entry) => entry.path !== "/");
    expect(resolveRoute("/nowhere", withoutHome, unknownRoute).entry).toBe(unknownRoute);
  });

  it("splits a route text into its path and decoded query", () => {
    // The query is split before it is decoded, so "%26" stays inside the value instead of starting
    // a new parameter.
    expect(splitRouteText("o?orderId=a%26b")).toEqual({ path: "/o", query: { orderId: "a&b" } });
  });

  it("appends an encoded query to a path", () => {
    expect(withQuery("/o", { orderId: "a b&c" })).toBe("/o?orderId=a+b%26c");
    expect(withQuery("/o", {})).toBe("/o");
  });
});
