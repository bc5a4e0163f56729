/*
 * Drives the date picker as a user would, through its accessible names, and checks both what the
 * boxes show and what the form receives. A small stateful parent feeds each reported value back in
 * and records it in an array owned by the test. The test app has to be registered before
 * rendering, because the picker looks up its language through the locator.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { useState, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { isNotChosen } from "../../../utils/datetime_operations";
import { registerTestApp } from "../../../test_support/app_registry";
import { TMDatePicker } from "./tm_date_picker";

afterEach(cleanup);

const now = DateTime.local(2026, 3, 15, 10, 30);

/**
 * Holds the value as a form would. Feeding reports back matters, since the picker decides whether
 * to report a refusal by looking at whether its current value is already marked. The span's id
 * matches labelledBy and so gives the group its name.
 */
function Harness({ changes }: { readonly changes: DateTime[] }): ReactElement {
  const [value, setValue] = useState<DateTime>(DateTime.local(1990, 1, 5));
  return (
    <>
      <span id="caption">Birth Date</span>
      <TMDatePicker
        value={value}
        earliest={now.minus({ days: 36_500 })}
        latest={now}
        labelledBy="caption"
        onChanged={(changed) => {
          changes.push(changed);
          setValue(changed);
        }}
      />
    </>
  );
}

/**
 * Looks the boxes up by their English names, so it works only after registering the app in
 * English; the Marathi test makes its own queries.
 */
function parts() {
  const group = screen.getByRole("group", { name: "Birth Date" });
  return {
    day: within(group).getByRole("textbox", { name: "Day" }),
    month: within(group).getByRole("combobox", { name: "Month" }),
    year: within(group).getByRole("textbox", { name: "Year" }),
  };
}

describe("TMDatePicker", () => {
  it("is a group named by its caption, its parts starting from the value", () => {
    registerTestApp({ language: "en" });
    render(<Harness changes={[]} />);
    const { day, month, year } = parts();

    expect(day).toHaveValue("5");
    expect(month).toHaveDisplayValue("Jan");
    expect(year).toHaveValue("1990");
    expect(day).toHaveAttribute("inputmode", "numeric");
  });

  it("names its months and parts in Marathi under Marathi", () => {
    registerTestApp({ language: "mr" });
    render(<Harness changes={[]} />);
    const group = screen.getByRole("group", { name: "Birth Date" });

    expect(within(group).getByRole("combobox", { name: "महिना" })).toHaveDisplayValue("जाने");
    expect(within(group).getByRole("textbox", { name: "दिवस" })).toBeInTheDocument();
  });

  it("keeps 31 February as typed, marks the date as not chosen and turns the boxes red", async () => {
    registerTestApp({ language: "en" });
    const changes: DateTime[] = [];
    render(<Harness changes={changes} />);
    const user = userEvent.setup();
    const { day, month } = parts();

    await user.clear(day);
    await user.type(day, "31");
    // 31 is a real day in January, so the refusal comes only with the change to February. The
    // picker keeps the typed parts in its own state, which is why the day box still shows 31.
    await user.selectOptions(month, "Feb");

    expect(day).toHaveValue("31");
    // Earlier edits report values too, so only the last one is checked.
    expect(isNotChosen(changes.at(-1) as DateTime)).toBe(true);
    // One validity result covers all three parts, so the month box is flagged along with the day.
    expect(day).toHaveAttribute("aria-invalid", "true");
    expect(month).toHaveAttribute("aria-invalid", "true");
  });

  it("takes an emptied day box as the first of the month", async () => {
    registerTestApp({ language: "en" });
    const changes: DateTime[] = [];
    render(<Harness changes={changes} />);

    await userEvent.setup().clear(parts().day);

    // The empty text becomes day 1, and 1 January 1990 is within the bounds, so it is reported as
    // an ordinary chosen date.
    expect(changes.at(-1)?.toISODate()).toBe("1990-01-01");
    expect(isNotChosen(changes.at(-1) as DateTime)).toBe(false);
  });

  it("changes nothing when the year box is emptied", async () => {
    registerTestApp({ language: "en" });
    const changes: DateTime[] = [];
    render(<Harness changes={changes} />);

    await userEvent.setup().clear(parts().year);

    // The empty year is dropped before the parts are updated, so nothing is reported and the boxes
    // stay valid.
    expect(changes).toEqual([]);
    expect(parts().year).not.toHaveAttribute("aria-invalid");
  });
});
