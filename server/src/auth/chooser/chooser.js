/* global document, window, location */
// The local account chooser: asks for a one-time code for the chosen account and hands it to
// the window that opened this one; cancelling closes the window without a message.
"use strict";

(function () {
  // The page names the message type and the code address, so that both sides share them.
  const MESSAGE_TYPE = document.body.dataset.messageType;
  const CODE_ADDRESS = document.body.dataset.codePath;
  const HAND_OVER_MS = 3000;
  const status = document.querySelector(".status");

  function show(text) {
    status.textContent = text;
    status.hidden = false;
  }

  function setBusy(busy) {
    for (const button of document.querySelectorAll("button")) button.disabled = busy;
  }

  async function requestCode(email) {
    const response = await fetch(CODE_ADDRESS, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email }),
    });
    if (!response.ok) throw new Error(`The code request answered ${response.status}`);
    const reply = await response.json();
    if (typeof reply.code !== "string") throw new Error("The code request gave no code");
    return reply.code;
  }

  async function choose(email) {
    if (!window.opener) {
      show("Open this page from the app's sign-in button.");
      return;
    }
    setBusy(true);
    try {
      const code = await requestCode(email);
      window.opener.postMessage({ type: MESSAGE_TYPE, code }, location.origin);
      // The app closes this window once it has the code; it closes itself only if the app does not.
      window.setTimeout(() => window.close(), HAND_OVER_MS);
    } catch {
      show("Signing in failed. Please try again.");
      setBusy(false);
    }
  }

  for (const button of document.querySelectorAll("button.account")) {
    button.addEventListener("click", () => choose(button.dataset.email));
  }
  document.querySelector("#cancel").addEventListener("click", () => window.close());
  // The page arrives with its buttons disabled, so that no tap lands before these listeners.
  setBusy(false);
})();
