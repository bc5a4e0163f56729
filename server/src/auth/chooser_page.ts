/*
 * Builds the HTML of the account chooser as one string, with a button for each account it is
 * given. The page carries the code address and message type as data attributes on the body, and
 * each button carries its account's email; the browser script reads these back to request a code
 * and post it to the opener.
 */
import { CODE_PATH, SIGN_IN_MESSAGE_TYPE } from "../../../contract/sign_in";
import { escapeHtml } from "../html_text";
import { photoUrlOf, type DemoAccount } from "./demo_accounts";

export const CHOOSER_STYLE_PATH = "/auth/chooser.css";
export const CHOOSER_SCRIPT_PATH = "/auth/chooser.js";
export const CHOOSER_ICON_PATH = "/auth/chooser_icon.svg";

export const CHOOSER_HEADING = "Choose an account";
export const CHOOSER_CANCEL = "Cancel";

function accountButton(account: DemoAccount): string {
  const photo = photoUrlOf(account);
  // An account without a photo gets an empty placeholder in the picture's place, hidden from
  // screen readers.
  const picture =
    photo === null
      ? `<span class="photo photo-none" aria-hidden="true"></span>`
      : `<img class="photo" src="${escapeHtml(photo)}" alt="">`;
  // Without a display name the email serves as the title too, so it appears twice in the button.
  const title = account.displayName ?? account.email;
  return [
    // Taps do nothing until the script is running, so the buttons wait for it, disabled.
    `<li><button type="button" class="account" data-email="${escapeHtml(account.email)}" disabled>`,
    picture,
    `<span class="names"><span class="name">${escapeHtml(title)}</span>`,
    `<span class="email">${escapeHtml(account.email)}</span></span>`,
    `</button></li>`,
  ].join("");
}

/** The page that plays the part of the hosted account chooser; its script and style are files. */
export function chooserPage(accounts: readonly DemoAccount[]): string {
  // The deferred script runs after the body is parsed, so it finds the data attributes, the
  // buttons and the status line, which stays hidden until the script has something to say.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in - Tamvar Seva</title>
<link rel="icon" type="image/svg+xml" href="${CHOOSER_ICON_PATH}">
<link rel="stylesheet" href="${CHOOSER_STYLE_PATH}">
<script src="${CHOOSER_SCRIPT_PATH}" defer></script>
</head>
<body data-code-path="${escapeHtml(CODE_PATH)}" data-message-type="${escapeHtml(SIGN_IN_MESSAGE_TYPE)}">
<main class="chooser">
<header>
<img src="${CHOOSER_ICON_PATH}" alt="">
<h1>${CHOOSER_HEADING}</h1>
<p class="subtitle">to continue to Tamvar Seva</p>
</header>
<ul class="accounts">
${accounts.map(accountButton).join("\n")}
</ul>
<p class="status" role="status" hidden></p>
<div class="actions"><button type="button" class="cancel" id="cancel" disabled>${CHOOSER_CANCEL}</button></div>
</main>
</body>
</html>
`;
}
