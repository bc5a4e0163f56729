/*
 * Draws the seva form screen inside a route context and works it as a member would, checking the
 * tile headers, notes, Next buttons, place sheet, report languages and errored state. Each test
 * starts with newly registered English services. A test that needs an earlier entry puts it into
 * the input manager with `prefill` first, because the screen takes up its form state while it
 * opens. `showForm` then draws the screen and waits for the loaded form, so the queries after it
 * can be immediate.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteContext } from "../../../architecture/routing/route_context";
import type { SevaPrakar } from "../../../utils/constants/enum_constants";
import { registerTestApp } from "../../../test_support/app_registry";
import {
  registerOrderingServices,
  type OrderingServices,
} from "../../../test_support/ordering_registry";
import { filledPerson, TestSeva } from "../../../test_support/seva_forms";
import { SevaInput } from "./seva_input";
import { ERRORED_STATE_MS } from "./seva_input_view_model";
import { englishLabel, marathiLabel } from "../../../test_support/labels";
import type { Translate } from "../../../utils/localization/uilabels";

// The path names the same module the screen imports, so the screen's tracking call does nothing
// here. Vitest lifts this call above the imports, which puts it in force before the screen is
// loaded.
vi.mock("./jagaran_tracking", () => ({ jagaranTracking: () => undefined }));

/**
 * Assigned anew for each test. Prefilled entries and checks go through this object, so it must
 * belong to the same registration as the screen under test.
 */
let services: OrderingServices;
beforeEach(() => {
  registerTestApp({ language: "en" });
  services = registerOrderingServices();
});
afterEach(() => {
  // The screen is taken down while the test's own clock is still in place; then real timers
  // return, so that a fake clock does not reach the next test.
  cleanup();
  vi.useRealTimers();
});

const label = englishLabel;

async function showForm(sevaName: string): Promise<void> {
  await showFormIn(sevaName, label);
}

/**
 * `tr` must match the registered interface language, because the wait below looks for the note in
 * that language.
 */
async function showFormIn(sevaName: string, tr: Translate): Promise<void> {
  render(
    <RouteContext.Provider
      value={{ text: `/seva/${sevaName}`, parameters: { sevaName }, isTop: true }}
    >
      <SevaInput />
    </RouteContext.Provider>,
  );
  // The loading frame does not carry this note, so finding it means the seva and its form state
  // are ready.
  await screen.findByText(`${tr("note")} • ${tr("allFieldsReq")}.`);
}

/** The tiles' headers as a member hears them: each toggle's number and title, and its state. */
function headers(): { number: string; expanded: string | null }[] {
  // Next, Edit and the other plain buttons have no `aria-expanded` and drop out. The rest come in
  // document order, and their state is the attribute's text, "true" or "false", not a boolean.
  return screen
    .getAllByRole("button")
    .filter((button) => button.hasAttribute("aria-expanded"))
    .map((button) => ({
      number: button.querySelector(".tm-tile-header__number")?.textContent ?? "",
      expanded: button.getAttribute("aria-expanded"),
    }));
}

/**
 * Throws unless exactly one region bears the title, so a call is a check in itself.
 */
function tile(title: string): HTMLElement {
  return screen.getByRole("region", { name: title });
}

/**
 * Call it before `showForm`, with the kind that belongs to the seva, such as "Yugal" for Melan.
 * The "bride" fill completes the first person, also on a single-person form.
 */
function prefill(id: string, kind: SevaPrakar, fill: "bride" | "none" = "none"): void {
  const form = services.inputManager.createSevaFormState(id, kind);
  if (fill === "bride") {
    const bride = filledPerson(form.prathamJaataka, "Sita");
    services.inputManager.replaceSevaInput(id, form.with({ prathamJaataka: bride }));
  }
}

describe("the tiles of the seva form", () => {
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
    // For three tiles the expected states are "true", "false", "false".
    expect(headers().map((header) => header.expanded)).toEqual(
      tiles.map((_tile, index) => String(index === 0)),
    );
  });

  it("shows tile 1's note and no section Next button on a fresh single-person form", async () => {
    await showForm("Patrikaa");

    expect(screen.getByText("Birth Details - Name Required")).toBeInTheDocument();
    // The section button and the submit button share the label "Next". A count of one therefore
    // means that only the submit button is there.
    expect(screen.getAllByRole("button", { name: label("next") })).toHaveLength(1);
  });

  it("shows no note and no section Next button once tile 1 of a single-person form is valid", async () => {
    prefill(TestSeva.patrikaa.id, "Ekal", "bride");
    await showForm("Patrikaa");

    // With no fault to tell and no tile to follow, the whole note area is left out.
    expect(screen.queryByText(/Required/)).not.toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: label("next") })).toHaveLength(1);
  });

  it("offers the section Next button that opens the event tile once tile 1 is valid", async () => {
    prefill(TestSeva.naamkaran.id, "EkalSthaan", "bride");
    await showForm("Naamkaran");
    const user = userEvent.setup();

    // Document order tells the two apart: the section button comes first and the submit button
    // last.
    const buttons = screen.getAllByRole("button", { name: label("next") });
    expect(buttons).toHaveLength(2);
    await user.click(buttons[0] as HTMLElement);

    // One tile is open at a time, so opening the event tile shuts tile 1.
    expect(headers().map((header) => header.expanded)).toEqual(["false", "true"]);
    expect(screen.getByText("Event Location Required")).toBeInTheDocument();
  });

  it("opens the first tile with a fault when Next submits an incomplete form, with its note", async () => {
    prefill(TestSeva.melan.id, "Yugal", "bride");
    await showForm("Melan");
    const user = userEvent.setup();
    expect(headers().map((header) => header.expanded)).toEqual(["true", "false"]);

    await user.click(screen.getAllByRole("button", { name: label("next") }).at(-1) as HTMLElement);

    expect(headers().map((header) => header.expanded)).toEqual(["false", "true"]);
    expect(screen.getByText("Bridegroom - Name Required")).toBeInTheDocument();
  });

  it("opens the search from Change Place and keeps the place until another is picked", async () => {
    prefill(TestSeva.melan.id, "Yugal", "bride");
    await showForm("Melan");
    const user = userEvent.setup();
    // Taken before the sheet opens. The later `toBe` compares identity, so even an equal copy of
    // the place would fail.
    const place = services.inputManager.sevaInputOf(TestSeva.melan.id)?.prathamJaataka.sthaanEntity;

    await user.click(screen.getByRole("button", { name: label("changeSthaan") }));

    const sheet = screen.getByRole("dialog", { name: label("sthaan") });
    expect(sheet).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: label("sthaan") })).not.toBeInTheDocument();
    expect(services.inputManager.sevaInputOf(TestSeva.melan.id)?.prathamJaataka.sthaanEntity).toBe(
      place,
    );
    expect(screen.getByText(place?.name ?? "")).toBeInTheDocument();
    expect(screen.queryByText(/Required/)).not.toBeInTheDocument();
  });

  it("says, in Marathi, that a birth date typed in the future cannot be", async () => {
    // Replaces the English registration made before the test; the services have to be registered
    // again to go with it.
    registerTestApp({ language: "mr" });
    services = registerOrderingServices();
    await showFormIn("Patrikaa", marathiLabel);
    const user = userEvent.setup();
    const birthDate = screen.getByRole("group", { name: marathiLabel("janmaDinank") });
    // Any day of next year lies in the future, so the day and month already in the boxes do not
    // matter.
    const future = new Date().getFullYear() + 1;
    // A fresh form's note asks for the name, so the name is filled first to let the date's fault
    // show.
    await user.type(screen.getByRole("textbox", { name: marathiLabel("naav") }), "सीता");

    await user.clear(within(birthDate).getByRole("textbox", { name: "वर्ष" }));
    await user.type(within(birthDate).getByRole("textbox", { name: "वर्ष" }), String(future));

    expect(
      screen.getByText("जन्म तपशील - जन्म दिनांक: भविष्यातील दिनांक देता येत नाही"),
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
    // Takes the first form down; otherwise the queries below would search both forms at once.
    cleanup();

    await showForm("Melan");
    expect(screen.queryByText(`${label("noBhavishyaNote")}.`)).not.toBeInTheDocument();
    expect(
      within(screen.getByRole("combobox", { name: /in which language/ })).getAllByRole("option"),
    ).toHaveLength(2);
  });

  it("greys every header and disables the submit button for 4 seconds after an incomplete submission", async () => {
    // The fake clock also moves on with real time, so the wait inside `showForm` can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prefill(TestSeva.naamkaran.id, "EkalSthaan", "bride");
    await showForm("Naamkaran");
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // A function rather than a list, so that each use reads the buttons as they are drawn at that
    // moment.
    const nextButtons = (): HTMLElement[] => screen.getAllByRole("button", { name: label("next") });
    const greyHeaders = (): number => document.querySelectorAll(".tm-tile-header--grey").length;
    await user.click(nextButtons()[0] as HTMLElement);
    // Tile 1 is valid and shut: no grey, and its Edit button; the open event tile is grey.
    expect(greyHeaders()).toBe(1);
    expect(screen.getByRole("button", { name: label("edit") })).toBeInTheDocument();

    await user.click(nextButtons().at(-1) as HTMLElement);

    // The errored state greys the valid tile 1 as well and takes its Edit button away.
    expect(greyHeaders()).toBe(2);
    expect(screen.queryByRole("button", { name: label("edit") })).not.toBeInTheDocument();
    expect(nextButtons().at(-1)).toBeDisabled();

    // The timer's end changes what is drawn, so `act` lets React finish drawing before the checks.
    await act(() => vi.advanceTimersByTimeAsync(ERRORED_STATE_MS));

    expect(greyHeaders()).toBe(1);
    // The event place is still missing; the button wakes because the errored state is over, not
    // because the form became valid.
    expect(nextButtons().at(-1)).toBeEnabled();
  });
});
