/*
 * Checks the Host header rules as plain functions first, then through a running backend. The
 * tables pin how a header becomes a bare name and which names are allowed; one backend, started
 * with seva.example as an extra name and shared by the later tests, shows both steps ending in a
 * normal reply or a 421.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveChannelClient } from "../test_support/live_channel_client";
import { startTestBackend, type TestBackend } from "../test_support/test_backend";
import { allowedHostNames, hostNameOf, requestHostName } from "./host_check";

describe("hostNameOf", () => {
  it.each([
    ["localhost:8787", "localhost"],
    ["LOCALHOST", "localhost"],
    ["127.0.0.1:8787", "127.0.0.1"],
    ["[::1]:8787", "::1"],
    ["[::1]", "::1"],
    ["::1", "::1"],
    ["seva.example", "seva.example"],
  ])("reads %s as %s", (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});

describe("requestHostName", () => {
  // Stricter than hostNameOf: a bare ::1 gives undefined here, because an IPv6 address must be
  // bracketed in a Host header.
  it.each([
    ["localhost:8787", "localhost"],
    ["Seva.Example", "seva.example"],
    ["[::1]:8787", "::1"],
    ["[::1]", "::1"],
    ["127.0.0.1:8787@evil.example", undefined],
    ["localhost:evil.example", undefined],
    ["localhost,evil.example", undefined],
    ["::1", undefined],
    ["", undefined],
  ])("reads the Host %s as %s", (header, name) => {
    expect(requestHostName(header)).toBe(name);
  });
});

describe("allowedHostNames", () => {
  it("holds loopback, a named listening address, the public origin's host and the configured names", () => {
    // The array comparison also fixes the set's insertion order, loopback first. The origin's port
    // 8443 is dropped and Phone.Local is lower-cased.
    expect([
      ...allowedHostNames("192.168.1.5", "https://seva.example:8443", ["Phone.Local"]),
    ]).toEqual(["localhost", "127.0.0.1", "::1", "192.168.1.5", "seva.example", "phone.local"]);
  });

  it("leaves out an address that means every address", () => {
    expect(allowedHostNames("0.0.0.0", undefined, [])).not.toContain("0.0.0.0");
  });
});

describe("the Host check", () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ allowedHosts: ["seva.example"] });
  });

  afterAll(async () => {
    await backend.dispose();
  });

  // Only the name is compared, so localhost:80 passes whatever port the backend listens on.
  it.each([["localhost:80"], ["127.0.0.1:8787"], ["[::1]:8787"], ["seva.example"]])(
    "serves a request addressed to %s",
    async (host) => {
      const reply = await backend.app.inject({ url: "/isVideshi", headers: { host } });

      expect(reply.statusCode).toBe(200);
    },
  );

  it.each([
    ["rebound.attacker.example"],
    ["seva.example.attacker.example"],
    ["192.168.1.5:8787"],
    ["127.0.0.1:8787@evil.example"],
    ["localhost:evil.example"],
    ["localhost, evil.example"],
    ["localhost:8787,evil.example"],
    ["localhost:"],
    ["localhost:99999"],
    ["[::1]x"],
    ["[::1]:8787:1"],
    ["user@localhost"],
  ])("refuses a request addressed to %s with 421", async (host) => {
    const reply = await backend.app.inject({
      method: "POST",
      url: "/auth/code",
      headers: { host },
      payload: { email: "asha@example.com" },
    });

    expect(reply.statusCode).toBe(421);
    expect(reply.json()).toEqual({ error: "unknown-host" });
  });

  it("refuses a live channel addressed to another host", async () => {
    await expect(
      LiveChannelClient.open(backend.url, { host: "rebound.attacker.example" }),
    ).rejects.toThrow(/refused with 421/);
  });
});
