/*
 * Signs one member in and waits for the dashboard, a short check that browser, fixtures and
 * sign-in steps work together.
 */
import { marathi } from "../e2e/support/labels";
import { signInAs } from "./support/journey_steps";
import { test } from "./support/fixtures";

test("sign in", async ({ member, look }) => {
  await member.open("/");
  await member.see({ role: "button", name: "Sign In With Google" });
  await look("login");
  await signInAs(member, "asha@example.com");
  await member.see({ role: "heading", name: marathi("subscriptions") });
  await look("dashboard");
});
