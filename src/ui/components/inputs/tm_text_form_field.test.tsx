/*
 * Drives the text box as a user would, finding it by its accessible name, and compares what the
 * box shows with what `onChanged` receives. The two can differ, because the box starts from
 * `value` and then holds its own text. Border checks read `aria-invalid`, which is present only
 * while the border shows invalid.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TMTextFormField } from "./tm_text_form_field";

afterEach(cleanup);

function box(): HTMLElement {
  return screen.getByRole("textbox", { name: "Name" });
}

describe("TMTextFormField", () => {
  it("hands on every change normalised, while the box keeps what was typed", async () => {
    const changes: string[] = [];
    render(
      <TMTextFormField
        value=""
        valid
        accessibleName="Name"
        onChanged={(text) => changes.push(text)}
      />,
    );

    await userEvent.type(box(), "  Ram   Kumar");

    // Each keystroke reports the whole text so far, so the last entry is the one to compare.
    expect(changes.at(-1)).toBe("Ram Kumar");
    expect(box()).toHaveValue("  Ram   Kumar");
  });

  it("shows the border as valid at first, whatever flag it is given", () => {
    render(<TMTextFormField value="" valid={false} accessibleName="Name" onChanged={vi.fn()} />);

    // The first flag is remembered as already seen, so `false` marks nothing until the flag
    // changes.
    expect(box()).not.toHaveAttribute("aria-invalid");
  });

  it("follows the flag once it changes, and after each change of the text", async () => {
    const { rerender } = render(
      <TMTextFormField value="" valid accessibleName="Name" onChanged={vi.fn()} />,
    );
    rerender(<TMTextFormField value="" valid={false} accessibleName="Name" onChanged={vi.fn()} />);
    expect(box()).toHaveAttribute("aria-invalid", "true");

    rerender(<TMTextFormField value="" valid accessibleName="Name" onChanged={vi.fn()} />);
    expect(box()).not.toHaveAttribute("aria-invalid");
  });

  it("keeps only digits, up to its length, when it is a digit box", async () => {
    const changes: string[] = [];
    render(
      <TMTextFormField
        value=""
        valid
        digitsOnly
        maxLength={4}
        accessibleName="Name"
        onChanged={(text) => changes.push(text)}
      />,
    );

    // The letters are stripped as they arrive, leaving 1, 9, 9, 0; the final 5 is then refused
    // because four characters are already there.
    await userEvent.type(box(), "19a9x05");

    expect(box()).toHaveValue("1990");
    expect(changes.at(-1)).toBe("1990");
  });

  it.each([
    [undefined, ""],
    [0, ""],
    ["Kothrud, Pune", "Kothrud, Pune"],
  ])("starts from the value %j as %j", (value, shown) => {
    render(<TMTextFormField value={value} valid accessibleName="Name" onChanged={vi.fn()} />);

    expect(box()).toHaveValue(shown);
  });

  it("runs the finishing action on Enter in a one-line box", async () => {
    const finished = vi.fn();
    render(
      <TMTextFormField
        value=""
        valid
        accessibleName="Name"
        onChanged={vi.fn()}
        onEditingComplete={finished}
      />,
    );

    await userEvent.type(box(), "Sita{Enter}");

    // Once, not five times: the four letters must not trigger it, only Enter.
    expect(finished).toHaveBeenCalledOnce();
  });
});
