/*
 * Drives the time button and its dialog together as a member would, by clicks and keys. A small
 * stateful form feeds each reported value back into the picker, so a test can check both what was
 * reported and what the button then shows. Most cases open the dialog first and go on with the
 * same simulated user.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { useState, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isNotChosen, markNotChosen } from "../../../utils/datetime_operations";
import { registerTestApp } from "../../../test_support/app_registry";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { TMTimePicker } from "./tm_time_picker";
import { runInIndianTime } from "../../../test_support/indian_time";

runInIndianTime();
// The picker and its dialog look up Uilabels through the locator while drawing, so the app is
// registered before each render.
beforeEach(() => {
  registerTestApp({ language: "en" });
});
// Unmounts the last form; a leftover button of the same name would make getByRole fail on two
// matches.
afterEach(cleanup);

const CAPTION = "Birth Time";

/** A form with one birth time, as the person form holds it. */
function Harness({
  initial,
  changes,
}: {
  readonly initial: DateTime;
  readonly changes: DateTime[];
}): ReactElement {
  const [value, setValue] = useState(initial);
  const [touched, setTouched] = useState(false);
  return (
    <TMTimePicker
      value={value}
      caption={CAPTION}
      touched={touched}
      onTouched={() => setTouched(true)}
      onChanged={(changed) => {
        // Recorded outside React's state, so a test can read every report in order, even after
        // redraws.
        changes.push(changed);
        setValue(changed);
      }}
    />
  );
}

async function openDialog(name: string | RegExp) {
  const user = userEvent.setup();
  // The button is found by its current text, so the name depends on the value: the select label
  // while marked, the time once chosen.
  await user.click(screen.getByRole("button", { name }));
  return user;
}

function dialog(): HTMLElement {
  return screen.getByRole("dialog", { name: CAPTION });
}

describe("TMTimePicker and its dialog", () => {
  const unchosen = markNotChosen(DateTime.local(2026, 3, 1, 9, 41));

  it("opens a dialog named by the caption, starting at the value's time", async () => {
    render(<Harness initial={unchosen} changes={[]} />);
    await openDialog(en_IN.selectTime ?? "");

    expect(dialog()).toBeVisible();
    // The caption names both the dialog and its field, so the selector is needed to match the
    // input alone.
    expect(screen.getByLabelText(CAPTION, { selector: "input" })).toHaveValue("09:41");
  });

  it("chooses the time on Ok: the form gets it in UTC and the button shows it", async () => {
    const changes: DateTime[] = [];
    render(<Harness initial={unchosen} changes={changes} />);
    const user = await openDialog(en_IN.selectTime ?? "");

    const field = screen.getByLabelText(CAPTION, { selector: "input" });
    await user.clear(field);
    await user.type(field, "19:05");
    await user.click(screen.getByRole("button", { name: en_IN.ok }));

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The typed 19:05 is written on the value's date as it stands, not converted from local time.
    // The list also proves that Ok reports once.
    expect(changes.map((change) => change.toISO())).toEqual(["2026-03-01T19:05:00.000Z"]);
    expect(screen.getByRole("button", { name: /^07 : 05 / })).toBeInTheDocument();
  });

  // Each act runs with the dialog already open. Clicking the dialog element itself counts as
  // beside it, because the event's target is then the dialog and not its inner box.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ["Cancel", (user) => user.click(screen.getByRole("button", { name: en_IN.cancel }))],
    ["Escape", (user) => user.keyboard("{Escape}")],
    ["a tap beside it", (user) => user.click(dialog())],
  ])("on %s, discards an earlier choice and marks the time as not chosen", async (_case, act) => {
    const changes: DateTime[] = [];
    render(<Harness initial={DateTime.utc(2026, 3, 1, 19, 5)} changes={changes} />);
    const user = await openDialog(/^07 : 05 /);

    await act(user);

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One way out must give one report, even though the click on Cancel also bubbles up to the
    // dialog's own click handler.
    expect(changes).toHaveLength(1);
    expect(isNotChosen(changes[0] as DateTime)).toBe(true);
    const button = screen.getByRole("button", { name: en_IN.selectTime });
    // Opening the dialog set touched, and the dismissal marked the value; the error style needs
    // both.
    expect(button).toHaveClass("tm-button--outline-error");
  });

  it("writes four typed digits as the time they make, shows it as the form will, and takes it on Ok", async () => {
    const changes: DateTime[] = [];
    render(<Harness initial={unchosen} changes={changes} />);
    const user = await openDialog(en_IN.selectTime ?? "");

    const field = screen.getByLabelText(CAPTION, { selector: "input" });
    await user.clear(field);
    await user.type(field, "0815");

    // The field passes through "0", "08" and "08:1" on its way, the colon arriving with the third
    // digit.
    expect(field).toHaveValue("08:15");
    // The search is kept inside the dialog because this text is the preview, drawn before the form
    // has received anything.
    expect(within(dialog()).getByText(/^08 : 15 /)).toBeVisible();
    await user.click(screen.getByRole("button", { name: en_IN.ok }));
    expect(changes.map((change) => change.toISO())).toEqual(["2026-03-01T08:15:00.000Z"]);
  });

  it("keeps Ok unavailable while the field holds no whole time", async () => {
    render(<Harness initial={unchosen} changes={[]} />);
    const user = await openDialog(en_IN.selectTime ?? "");
    const field = screen.getByLabelText(CAPTION, { selector: "input" });

    await user.clear(field);
    await user.type(field, "081");

    expect(field).toHaveValue("08:1");
    // One minute digit makes no whole time, so readTimeInput gives undefined and Ok is disabled.
    expect(screen.getByRole("button", { name: en_IN.ok })).toBeDisabled();
  });

  it("keeps Ok unavailable while the field holds no time", async () => {
    render(<Harness initial={unchosen} changes={[]} />);
    const user = await openDialog(en_IN.selectTime ?? "");

    await user.clear(screen.getByLabelText(CAPTION, { selector: "input" }));

    expect(screen.getByRole("button", { name: en_IN.ok })).toBeDisabled();
  });

  it("shows the button in the basic style before it is first pressed", () => {
    render(<Harness initial={unchosen} changes={[]} />);
    // The value is marked here too, but touched is still false, so no error shows yet.
    expect(screen.getByRole("button", { name: en_IN.selectTime })).toHaveClass(
      "tm-button--outline-basic",
    );
  });
});
