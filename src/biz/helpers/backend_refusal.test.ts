/*
 * Runs backendRefusalOf over canned answers and checks the refusal it builds. A table feeds it one
 * body per row and compares the code it reads, where undefined stands for a body without a usable
 * code; a separate case pins the whole message text.
 */
import { describe, expect, it } from "vitest";
import { backendRefusalOf } from "./backend_refusal";

describe("backendRefusalOf", () => {
  it.each<[string, Response, string | undefined]>([
    [
      "a code of the list",
      Response.json({ error: "invalid_grant" }, { status: 400 }),
      "invalid_grant",
    ],
    [
      "a code with its message",
      Response.json({ error: "invalid-argument", message: "a path is required" }, { status: 400 }),
      "invalid-argument",
    ],
    [
      "a code the list does not have, as it came",
      Response.json({ error: "teapot" }, { status: 418 }),
      "teapot",
    ],
    ["a code that is no text", Response.json({ error: 429 }, { status: 429 }), undefined],
    [
      "a body that is no JSON",
      new Response("<html>Bad gateway</html>", { status: 502 }),
      undefined,
    ],
    ["a body that is no object", Response.json(["invalid_grant"], { status: 400 }), undefined],
  ])("reads %s", async (_case, response, code) => {
    const refusal = await backendRefusalOf(response, "The sign-in service");

    expect(refusal.code).toBe(code);
    expect(refusal.status).toBe(response.status);
    // Holds for the HTML row too: json() reads the body before parsing it, so a failed parse still
    // leaves the answer used up.
    expect(response.bodyUsed).toBe(true);
  });

  it("says in its message which service refused, with the status and the code", async () => {
    const refusal = await backendRefusalOf(
      Response.json({ error: "too-many-requests" }, { status: 429 }),
      "The sign-in service",
    );

    // Without a code the brackets would be left out as well, ending the text at the status.
    expect(refusal.message).toBe("The sign-in service refused: 429 (too-many-requests)");
  });
});
