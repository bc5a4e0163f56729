/*
 * Checks what the request log gives away at two levels: `loggablePath` against a table of
 * addresses, then a whole backend while one client signs in, orders, fetches a report and signs
 * out. The steps of that journey keep their order because later ones use values from earlier ones:
 * the code buys the tokens, the id token places the order, the order id finds the link. The lines
 * gather in memory and are searched once the backend is disposed of.
 */
import { describe, expect, it } from "vitest";
import { loggablePath } from "./request_log";
import {
  bearer,
  eventually,
  FixtureSeva,
  kovrelUrl,
  orderBody,
  startTestBackend,
} from "./test_support/test_backend";

describe("loggablePath", () => {
  // The folder's name keeps its capitals: "%52" decodes to "R", so "/Reports" is logged. "%2F"
  // stays encoded when the path is normalised, so the redaction has to match it as a separator
  // itself. A UUID used as a query key is caught only by the last replacement over the whole
  // address.
  it.each([
    ["/health", "/health"],
    ["/reports/abc.pdf?key=s3cr3t", "/reports/[redacted]?key=[redacted]"],
    ["/%72eports/abc.pdf?key=s3cr3t", "/reports/[redacted]?key=[redacted]"],
    ["/%52eports/abc.pdf", "/Reports/[redacted]"],
    ["/REPORTS/abc.pdf?key=s3cr3t", "/REPORTS/[redacted]?key=[redacted]"],
    ["http://127.0.0.1:8787/reports/abc.pdf", "/reports/[redacted]"],
    ["/x/../reports/abc.pdf", "/reports/[redacted]"],
    ["/reports%2Fabc.pdf", "/reports/[redacted]"],
    ["/assets/reports/abc.pdf", "/assets/reports/[redacted]"],
    [
      "/o/6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f?6F1C2D3E-4A5B-4C6D-8E9F-0A1B2C3D4E5F=1",
      "/o/[redacted]?[redacted]=[redacted]",
    ],
    [
      "/Kovrel?requestId=r1&prakar=OrderStatus&orderId=o1",
      "/Kovrel?requestId=r1&prakar=OrderStatus&orderId=[redacted]",
    ],
    [
      "/store/watch?path=sadasya%2FDU1&target=document",
      "/store/watch?path=sadasya/DU1&target=document",
    ],
  ])("logs %s as %s", (url, logged) => {
    expect(loggablePath(url)).toBe(logged);
  });
});

describe("the request log", () => {
  it("has a line per request and never a token, a code, a report key or an order id", async () => {
    const lines: string[] = [];
    const backend = await startTestBackend({
      logRequests: true,
      logDestination: { write: (line) => void lines.push(line) },
    });
    const secrets: string[] = [];
    try {
      const code = (
        await backend.app.inject({
          method: "POST",
          url: "/auth/code",
          payload: { email: "asha@example.com" },
        })
      ).json<{ code: string }>().code;
      const tokens = (
        await backend.app.inject({
          method: "POST",
          url: "/auth/token",
          payload: { grant_type: "authorization_code", code },
        })
      ).json<{ idToken: string; refreshToken: string }>();
      await backend.app.inject({
        method: "POST",
        url: "/auth/token",
        payload: { grant_type: "refresh_token", refresh_token: tokens.refreshToken },
      });
      const order = await backend.app.inject({
        method: "POST",
        url: kovrelUrl("PackageSeva", "&logLevel=Debug"),
        headers: {
          ...bearer(tokens.idToken),
          "content-type": "text/plain;charset=utf-8",
          deshi: "true",
        },
        payload: JSON.stringify(orderBody(FixtureSeva.patrikaa)),
      });
      const orderId = order.json<{ OrderId: string }>().OrderId;
      // An empty `pdfLink` counts as no answer yet. Each try also puts the order id in a logged
      // query.
      const link = await eventually(async () => {
        const status = (
          await backend.app.inject({
            url: kovrelUrl("OrderStatus", `&orderId=${orderId}`),
            headers: bearer(tokens.idToken),
          })
        ).json<{
          pdfLink: string;
        }>();
        return status.pdfLink === "" ? undefined : status.pdfLink;
      });
      const key = new URL(link, backend.url).searchParams.get("key") ?? "";
      await backend.app.inject({ url: link });
      await backend.app.inject({
        method: "POST",
        url: "/auth/signout",
        payload: { refresh_token: tokens.refreshToken },
      });
      secrets.push(code, tokens.idToken, tokens.refreshToken, key, orderId);
    } finally {
      // Runs when a step throws too, so a failed journey leaves no backend running.
      await backend.dispose();
    }

    // Joined into one text, so a secret is found whichever line or field holds it.
    const log = lines.join("");
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(log.toLowerCase()).not.toContain("bearer");
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // `objectContaining` lets the logger's own fields stand beside these; the time varies, so only
    // its type is checked.
    expect(entries).toContainEqual(
      expect.objectContaining({
        method: "POST",
        path: "/auth/token",
        status: 200,
        ms: expect.any(Number),
      }),
    );
    expect(entries).toContainEqual(
      expect.objectContaining({
        method: "GET",
        path: "/reports/[redacted]?key=[redacted]",
        status: 200,
      }),
    );
  });
});
