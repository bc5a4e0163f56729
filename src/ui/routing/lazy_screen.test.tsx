/*
 * Checks the life of a lazy screen: loader, drawn screen, shared load, failure with retry, and
 * faults that are not load failures. Most tests use a load that stays pending until the test
 * settles it, so the state before and after the fetch can each be looked at. The load's call count
 * tells a shared fetch from a repeated one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Component, useState, type ReactElement, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerTestApp } from "../../test_support/app_registry";
import { ShellText } from "../../utils/localization/shell_texts";
import { en_IN } from "../../utils/localization/uilabels_english";
import { mr } from "../../utils/localization/uilabels_marathi";
import { lazyScreen } from "./lazy_screen";

/** A load that the test finishes by hand. */
function controlledLoad(): {
  load: () => Promise<() => ReactElement>;
  finish: () => Promise<void>;
  fail: () => Promise<void>;
  calls: () => number;
} {
  // Filled only when `load` is called, so a test must render or preload before it calls `finish`
  // or `fail`. A second load replaces the pair, which is why `finish` after a retry settles the
  // new promise and not the failed one.
  let settle: { resolve: (screen: () => ReactElement) => void; reject: (e: Error) => void };
  const load = vi.fn(
    () =>
      new Promise<() => ReactElement>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    load,
    // The async `act` lets the promise chain and the drawing that follows it finish before the
    // test goes on.
    finish: () => act(async () => settle.resolve(() => <h1>Later screen</h1>)),
    fail: () => act(async () => settle.reject(new Error("Failed to fetch"))),
    calls: () => load.mock.calls.length,
  };
}

describe("lazyScreen", () => {
  beforeEach(() => {
    registerTestApp({ language: "en" });
  });

  it("shows the loader until the screen's code is there, then the screen", async () => {
    const code = controlledLoad();
    const Screen = lazyScreen(code.load);
    render(<Screen />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    await code.finish();

    expect(screen.getByRole("heading", { name: "Later screen" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("fetches the code once for a preload and every later showing, and draws at once", async () => {
    const code = controlledLoad();
    const Screen = lazyScreen(code.load);
    // Held rather than awaited here: the promise settles only after `finish`, so awaiting it first
    // would hang the test.
    const preloaded = Screen.preload();
    await code.finish();
    await preloaded;

    render(
      <>
        <Screen />
        <Screen />
      </>,
    );

    // Both showings start after the code is there, so they draw it in their first render and a
    // synchronous query is enough.
    expect(screen.getAllByRole("heading", { name: "Later screen" })).toHaveLength(2);
    expect(code.calls()).toBe(1);
  });

  it.each([
    ["en", en_IN, ShellText.screenNotLoaded.en],
    ["mr", mr, ShellText.screenNotLoaded.mr],
  ] as const)(
    "says in %s that the screen could not be loaded, and loads it again on retry",
    async (language, table, note) => {
      registerTestApp({ language });
      const code = controlledLoad();
      const Screen = lazyScreen(code.load);
      render(<Screen />);
      await code.fail();

      expect(screen.getByRole("alert")).toHaveTextContent(note);
      // The failed load was forgotten by `loadOnce`, so the new lazy component made on retry calls
      // `load` again; that makes two calls by the end.
      await userEvent.click(screen.getByRole("button", { name: table["retry"] }));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      await code.finish();

      expect(screen.getByRole("heading", { name: "Later screen" })).toBeInTheDocument();
      expect(code.calls()).toBe(2);
    },
  );

  it("keeps a showing's screen mounted when its parent draws again after the load", async () => {
    const code = controlledLoad();
    let mounts = 0;
    const Screen = lazyScreen(async () => {
      await code.load();
      return function Counted(): ReactElement {
        // A state initialiser runs when the component mounts and not when it draws again, so the
        // counter tells a remount from a redraw.
        const [mount] = useState(() => ++mounts);
        return <p>mount {mount}</p>;
      };
    });
    let redraw: () => void = () => undefined;
    function Parent(): ReactElement {
      const [count, setCount] = useState(0);
      // Hands the parent's state change to the test, which can then force a redraw from outside.
      redraw = () => setCount(count + 1);
      return (
        <div data-count={count}>
          <Screen />
        </div>
      );
    }
    render(<Parent />);
    await code.finish();
    // By now the code is loaded, but this showing began without it and keeps drawing through its
    // lazy component. Were the choice made afresh on each draw, the element type would change here
    // and the screen would mount again as "mount 2".
    act(() => redraw());

    expect(screen.getByText("mount 1")).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it("leaves a fault of the screen itself to the boundaries above it", async () => {
    const Screen = lazyScreen(async () => {
      return function Broken(): ReactElement {
        throw new Error("the screen is broken");
      };
    });
    // React logs errors that a boundary catches; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failures: unknown[] = [];
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError(): { failed: boolean } {
        return { failed: true };
      }
      override componentDidCatch(error: unknown): void {
        failures.push(error);
      }
      override render(): ReactNode {
        return this.state.failed ? <p>caught above</p> : this.props.children;
      }
    }
    await act(async () => {
      render(
        <Outer>
          <Screen />
        </Outer>,
      );
    });

    // The error arrives unwrapped, since only a failed load becomes a `ScreenLoadError`; the
    // screen's own boundary throws anything else on to `Outer`.
    expect(failures).toEqual([new Error("the screen is broken")]);
    expect(screen.getByText("caught above")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
