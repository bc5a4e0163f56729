import { describe, expect, it } from "vitest";
import { AppNavigator, type NavigationHistory, type RouteEntry } from "./app_navigator";

function texts(navigator: AppNavigator): string[] {
  return navigator.stack.map((entry) => entry.text);
}

class RecordingHistory implements NavigationHistory {
  readonly calls: string[] = [];
  pushed(entry: RouteEntry, depth: number): void {
    this.calls.push(`push ${entry.text} @${depth}`);
  }
  replaced(entry: RouteEntry, depth: number): void {
    this.calls.push(`replace ${entry.text} @${depth}`);
  }
  rewound(entry: RouteEntry, fromDepth: number, depth: number): void {
    this.calls.push(`rewind ${fromDepth}->${depth} ${entry.text}`);
  }
}

describe("AppNavigator", () => {
  it("starts on the given screens, or on / when given none", () => {
    expect(texts(new AppNavigator())).toEqual(["/"]);
    expect(texts(new AppNavigator([]))).toEqual(["/"]);
    expect(texts(new AppNavigator(["/", "/about-us"]))).toEqual(["/", "/about-us"]);
  });

  it("does nothing when pushing the exact text of the current route", () => {
    const navigator = new AppNavigator(["/", "/muhurt-list"]);
    navigator.push("/muhurt-list");
    expect(texts(navigator)).toEqual(["/", "/muhurt-list"]);
  });

  it("opens a new status screen for a different order id but not for the same one", () => {
    const navigator = new AppNavigator(["/", "/o?orderId=1"]);
    navigator.push("/o?orderId=1");
    navigator.push("/o", { orderId: "2" });
    expect(texts(navigator)).toEqual(["/", "/o?orderId=1", "/o?orderId=2"]);
  });

  it("replaces the current screen", () => {
    const navigator = new AppNavigator(["/", "/seva/Melan"]);
    navigator.replace("/");
    expect(texts(navigator)).toEqual(["/", "/"]);
  });

  it("removes every screen beneath a reset without a condition", () => {
    const navigator = new AppNavigator(["/", "/seva/Melan", "/seva/Melan/payment"]);
    navigator.reset("/receipt?orderId=9");
    expect(texts(navigator)).toEqual(["/receipt?orderId=9"]);
  });

  it("keeps the screens beneath a reset from where its condition holds", () => {
    const navigator = new AppNavigator(["/", "/profile", "/contact-us"]);
    navigator.reset("/", (entry) => entry.text === "/");
    expect(texts(navigator)).toEqual(["/", "/"]);
  });

  it("keeps every screen when the condition holds from the start", () => {
    const navigator = new AppNavigator(["/"]);
    navigator.reset("/", () => true);
    expect(texts(navigator)).toEqual(["/", "/"]);
  });

  it("closes the top screen on back, but never the first one", () => {
    const navigator = new AppNavigator(["/", "/profile"]);
    navigator.back();
    navigator.back();
    expect(texts(navigator)).toEqual(["/"]);
  });

  it("tells the history what changed and at which depth", () => {
    const navigator = new AppNavigator(["/", "/profile"]);
    const history = new RecordingHistory();
    navigator.attachHistory(history);
    navigator.push("/contact-us");
    navigator.replace("/about-us");
    navigator.back();
    navigator.reset("/receipt?error=x");
    navigator.push("/o");
    navigator.reset("/", () => true);
    expect(history.calls).toEqual([
      "push /contact-us @2",
      "replace /about-us @2",
      "rewind 2->1 /profile",
      "rewind 1->0 /receipt?error=x",
      "push /o @1",
      "push / @2",
    ]);
  });

  it("gives every screen its own key, also for a repeated route", () => {
    const navigator = new AppNavigator(["/"]);
    navigator.reset("/", () => true);
    const [first, second] = navigator.stack;
    expect(first?.key).not.toBe(second?.key);
  });

  it("follows the platform's own back and forward moves", () => {
    const navigator = new AppNavigator(["/", "/profile", "/contact-us"]);
    navigator.poppedTo(0);
    expect(texts(navigator)).toEqual(["/"]);
    navigator.arrivedAt("/about-us");
    expect(texts(navigator)).toEqual(["/", "/about-us"]);
  });
});
