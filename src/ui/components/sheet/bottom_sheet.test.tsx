/*
 * Tests the sheet through a small screen that owns its open state, as the sheet only asks to be
 * closed and the owner must act on it. Each test opens it with the opener button, then checks how
 * Escape, taps and inner controls affect it. The role queries matter: the `<dialog>` element stays
 * mounted while closed, but is then hidden from accessibility, so finding no dialog means closed
 * rather than removed.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomSheet } from "./bottom_sheet";

const OPENER = "Show details";
const SHEET_NAME = "Package details";
const INNER_ACTION = "Delete";

/** A screen with a button that opens the sheet; the sheet holds a text and one control. */
function Harness({
  closeOnTap,
  onInnerAction = () => undefined,
}: {
  /**
   * Left undefined, it falls back to the sheet's own default, which closes on a tap.
   */
  readonly closeOnTap?: boolean;
  readonly onInnerAction?: () => void;
}): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        {OPENER}
      </button>
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        accessibleName={SHEET_NAME}
        closeOnTap={closeOnTap}
      >
        <p>Activated On</p>
        <button type="button" onClick={onInnerAction}>
          {INNER_ACTION}
        </button>
      </BottomSheet>
    </>
  );
}

async function openSheet(): Promise<ReturnType<typeof userEvent.setup>> {
  const user = userEvent.setup();
  // The click also focuses the opener, which is what the sheet later gives the focus back to.
  await user.click(screen.getByRole("button", { name: OPENER }));
  return user;
}

describe("BottomSheet", () => {
  afterEach(cleanup);

  it("opens as a named dialog holding its content, and shows nothing while closed", async () => {
    render(<Harness />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await openSheet();
    expect(screen.getByRole("dialog", { name: SHEET_NAME })).toHaveTextContent("Activated On");
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ["Escape", (user) => user.keyboard("{Escape}")],
    ["a tap on its content", (user) => user.click(screen.getByText("Activated On"))],
    ["a tap on the sheet itself", (user) => user.click(screen.getByRole("dialog"))],
  ])("closes on %s and gives focus back to the opener", async (_case, act) => {
    render(<Harness />);
    const user = await openSheet();
    await act(user);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: OPENER })).toHaveFocus();
  });

  it("moves focus into the sheet when it opens", async () => {
    render(<Harness />);
    await openSheet();
    // An element contains itself, so this holds whether the dialog or a control inside it took the
    // focus.
    expect(screen.getByRole("dialog")).toContainElement(document.activeElement as HTMLElement);
  });

  it("leaves taps on its own controls to them and stays open", async () => {
    const innerAction = vi.fn();
    render(<Harness onInnerAction={innerAction} />);
    const user = await openSheet();
    await user.click(screen.getByRole("button", { name: INNER_ACTION }));
    expect(innerAction).toHaveBeenCalledOnce();
    // The click still bubbles to the dialog, which finds the button around the target and does not
    // ask to close.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("ignores taps when asked to, but still closes on Escape", async () => {
    render(<Harness closeOnTap={false} />);
    const user = await openSheet();
    await user.click(screen.getByText("Activated On"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // `closeOnTap` governs clicks only; Escape takes a separate path, so the sheet can still be
    // dismissed from the keyboard.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
