/*
 * Builds a plain failure page from DOM calls alone and puts it in place of whatever the root
 * element held.
 */
import { APP_TITLE } from "../config/app_title";

export const START_FAILURE_HEADING = "Tamvar Seva could not start";
export const START_FAILURE_NOTE = "Please check your connection and open the app again.";

/** A plain page instead of a blank screen when start-up fails before the app exists. */
export function renderStartFailure(root: HTMLElement, detail: string): void {
  document.title = APP_TITLE;
  const page = document.createElement("div");
  page.className = "tm-start-failure";
  page.setAttribute("role", "alert");
  const heading = document.createElement("h1");
  heading.textContent = START_FAILURE_HEADING;
  const note = document.createElement("p");
  note.textContent = START_FAILURE_NOTE;
  const reason = document.createElement("p");
  reason.className = "tm-start-failure__detail";
  // Assigned as text, so markup characters inside the detail appear literally instead of becoming
  // elements.
  reason.textContent = detail;
  page.append(heading, note, reason);
  // Swapping the children means a second call leaves one page, not two.
  root.replaceChildren(page);
}
