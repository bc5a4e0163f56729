/*
 * Draws the whole seva form for a named seva and checks it as a member meets it: which tiles there
 * are, which is open, which note and buttons show, and what an incomplete submission does. Each
 * case gets newly registered services. A case that needs a partly filled form puts it into the
 * input manager first and only then calls `showForm`, which returns once the form has replaced its
 * loading state. Elements are mostly found by role and English label.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteContext } from "../../../architecture/routing/route_context";
import type { SevaPrakar } from "../../../utils/constants/enum_constants";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { registerTestApp } from "../../../test_support/app_registry";
import {
  registerOrderingServices,
  type OrderingServices,
} from "../../../test_support/ordering_registry";
import { filledPerson, TestSeva } from "../../../test_support/seva_forms";
import { SevaInput } from "./seva_input";
import { ERRORED_STATE_MS } from "./seva_input_view_model";

// Opening a form sends the tracking ping; this replacement keeps the tests off the network.
vi.mock("./jagaran_tracking", () => ({ jagaranTracking: () => undefined }));

let services: OrderingServices;
beforeEach(() => {
  registerTestApp({ language: "en" });
  services = registerOrderingServices();
});
// One case switches to fake timers; going back to real ones here keeps it from stalling the waits
// of the next case, even when it fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const label = (key: string): string => en_IN[key] ?? key;

/**
 * The form learns its seva from the route's `sevaName` parameter, so the route context is all that
 * has to be supplied around it.
 */
async function showForm(sevaName: string): Promise<void> {
  render(
    <RouteContext.Provider
      value={{ text: `/seva/${sevaName}`, parameters: { sevaName }, isTop: true }}
    >
      <SevaInput />
    </RouteContext.Provider>,
  );
  // The line on required fields marks the form as ready. Queries made before it appears could miss
  // the tiles.
  await screen.findByText(`${label("note")} • ${label("allFieldsReq")}.`);
}

/** The tiles' headers as a member hears them: each toggle's number and title, and its state. */
function headers(): { number: string; expanded: string | null }[] {
  // Only the tiles' toggles carry `aria-expanded`, so the filter drops the Next buttons and leaves
  // one entry for each tile, in page order.
  return screen
    .getAllByRole("button")
    .filter((button) => button.hasAttribute("aria-expanded"))
    .map((button) => ({
      number: button.querySelector(".tm-tile-header__number")?.textContent ?? "",
      expanded: button.getAttribute("aria-expanded"),
    }));
}

/**
 * `getByRole` throws when no region or more than one has this title, so a call alone proves that
 * the tile exists once.
 */
function tile(title: string): HTMLElement {
  return screen.getByRole("region", { name: title });
}

/**
 * Stores a form state under the seva's id for the form to find when it opens. "bride" fills the
 * first person, which on a single-person form is the native; "none" leaves the new state as it is.
 */
function prefill(id: string, kind: SevaPrakar, fill: "bride" | "none" = "none"): void {
  const form = services.inputManager.createSevaFormState(id, kind);
  if (fill === "bride") {
    const bride = filledPerson(form.prathamJaataka, "Sita");
    services.inputManager.replaceSevaInput(id, form.with({ prathamJaataka: bride }));
  }
}

describe("the tiles of the seva form", () => {
  // Numbers follow the tiles that are present, not fixed roles: the event tile is 2 for Naamkaran
  // and 3 for Vivaah, where the bridegroom takes 2.
  it.each<[string, string[][]]>([
    ["Patrikaa", [["1", label("janmaTapsheel")]]],
    [
      "Naamkaran",
      [
        ["1", label("janmaTapsheel")],
        ["2", label("kalavadhiVaSthaan")],
      ],
    ],
    [
      "Melan",
      [
        ["1", label("vadhu")],
        ["2", label("vara")],
      ],
    ],
    [
      "Vivaah",
      [
        ["1", label("vadhu")],
        ["2", label("vara")],
        ["3", label("kalavadhiVaSthaan")],
      ],
    ],
  ])("number the tiles of %s in order, tile 1 open", async (sevaName, tiles) => {
    await showForm(sevaName);

    expect(headers().map((header) => header.number)).toEqual(tiles.map(([number]) => number));
    for (const [, title] of tiles) expect(tile(title ?? "")).toBeInTheDocument();
    // The attribute holds text, so the expected values are "true" for the first tile and "false"
    // for the others.
    expect(headers().map((header) => header.expanded)).toEqual(
      tiles.map((_tile, index) => String(index === 0)),
    );
  });

  it("shows tile 1's note and no section Next button on a fresh single-person form", async () => {
    await showForm("Patrikaa");

    expect(screen.getByText("Birth Details - Name Required")).toBeInTheDocument();
    // The one button left is the submit button, which carries the same "next" label as a section's
    // button.
    expect(screen.getAllByRole("button", { name: label("next") })).toHaveLength(1);
  });

  it("shows no note and no section Next button once tile 1 of a single-person form is valid", async () => {
    prefill(TestSeva.patrikaa.id, "Ekal", "bride");
    await showForm("Patrikaa");

    expect(screen.queryByText(/Required/)).not.toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: label("next") })).toHaveLength(1);
  });

  it("offers the section Next button that opens the event tile once tile 1 is valid", async () => {
    prefill(TestSeva.naamkaran.id, "EkalSthaan", "bride");
    await showForm("Naamkaran");
    const user = userEvent.setup();

    const buttons = screen.getAllByRole("button", { name: label("next") });
    expect(buttons).toHaveLength(2);
    // The section's button comes before the submit button in the page, so index 0 opens the next
    // tile and the last one submits.
    await user.click(buttons[0] as HTMLElement);

    expect(headers().map((header) => header.expanded)).toEqual(["false", "true"]);
    expect(
      screen.getByText(`Event Location Required\nlatitude should be below 60`, {
        // The default normalizer folds line breaks into spaces, and the note's "\n" would then not
        // match; this one leaves the text alone.
        normalizer: (text) => text,
      }),
    ).toBeInTheDocument();
  });

  it("shows the patrikaa's bold note and five report languages, melan two", async () => {
    await showForm("Patrikaa");
    expect(screen.getByText(`${label("noBhavishyaNote")}.`)).toBeInTheDocument();
    const languages = screen.getByRole("combobox", { name: "Patrika in which language?" });
    expect(
      within(languages)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Marathi", "English", "Kannada", "Gujrati", "Hindi"]);
    // Takes the first form off the page, or the queries below would find the elements of both.
    cleanup();

    await showForm("Melan");
    expect(screen.queryByText(`${label("noBhavishyaNote")}.`)).not.toBeInTheDocument();
    expect(
      within(screen.getByRole("combobox", { name: /in which language/ })).getAllByRole("option"),
    ).toHaveLength(2);
  });

  it("greys every header and disables the submit button for 4 seconds after an incomplete submission", async () => {
    // The fake clock also moves along with real time, so the waiting inside `findByText` still
    // comes to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prefill(TestSeva.naamkaran.id, "EkalSthaan", "bride");
    await showForm("Naamkaran");
    // user-event pauses between its actions; this lets those pauses pass on the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Looked up anew at each call, because the section's button comes and goes with the open tile
    // and its validity.
    const nextButtons = (): HTMLElement[] => screen.getAllByRole("button", { name: label("next") });
    const greyHeaders = (): number => document.querySelectorAll(".tm-tile-header--grey").length;
    await user.click(nextButtons()[0] as HTMLElement);
    // Tile 1 is valid and shut: no grey, and its Edit button; the open event tile is grey.
    expect(greyHeaders()).toBe(1);
    expect(screen.getByRole("button", { name: label("edit") })).toBeInTheDocument();

    // The event place is still missing, so this submission is refused and the errored state
    // begins.
    await user.click(nextButtons().at(-1) as HTMLElement);

    // The errored state makes every header count as invalid, so the filled tile 1 turns grey as
    // well and loses its Edit button.
    expect(greyHeaders()).toBe(2);
    expect(screen.queryByRole("button", { name: label("edit") })).not.toBeInTheDocument();
    expect(nextButtons().at(-1)).toBeDisabled();

    // The timer's end changes what React draws, and `act` has that drawing finished before the
    // checks below. Tile 1 is then valid again, and only the event tile stays grey.
    await act(() => vi.advanceTimersByTimeAsync(ERRORED_STATE_MS));

    expect(greyHeaders()).toBe(1);
    expect(nextButtons().at(-1)).toBeEnabled();
  });
});
