/*
 * Checks that each builder shortens a catalogue name to its address form, "Naamkaran Muhurt" to
 * "Naamkaran", and adds the ending of its own screen.
 */
import { describe, expect, it } from "vitest";
import { sevaFormRoute, sevaPaymentRoute, sevaPreviewRoute } from "./route_paths";

describe("the routes of a seva's screens", () => {
  it.each([
    ["form", sevaFormRoute, "/seva/Naamkaran"],
    ["preview", sevaPreviewRoute, "/seva/Naamkaran/preview"],
    ["payment", sevaPaymentRoute, "/seva/Naamkaran/payment"],
  ])("gives the %s of a seva from its catalogue name", (_screen, route, expected) => {
    expect(route("Naamkaran Muhurt")).toBe(expected);
  });
});
