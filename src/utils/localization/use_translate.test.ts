/*
 * Renders a small component that reads its label through the hook, and checks that it shows the
 * English text first and the Marathi one after a locale change. The label object is registered in
 * the shared locator before rendering, because the hook looks it up there.
 */
import { act, render, screen } from "@testing-library/react";
import { createElement, type ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../architecture/locators/locator";
import { englishIndia, marathiIndia, Uilabels } from "./uilabels";
import { useTranslate } from "./use_translate";

function ThankYou(): ReactElement {
  const translate = useTranslate();
  return createElement("p", null, translate("thankYou"));
}

describe("useTranslate", () => {
  let uilabels: Uilabels;

  beforeEach(() => {
    locator.reset();
    uilabels = new Uilabels(englishIndia);
    locator.registerSingleton(Uilabels, uilabels);
  });

  it("shows the text of the current locale and rebuilds the view when the locale changes", () => {
    render(createElement(ThankYou));
    expect(screen.getByText("Thank You!")).toBeInTheDocument();
    // Inside act, React finishes the re-render before the next line reads the page.
    act(() => uilabels.setLocale(marathiIndia));
    expect(screen.getByText("धन्यवाद!")).toBeInTheDocument();
  });
});
