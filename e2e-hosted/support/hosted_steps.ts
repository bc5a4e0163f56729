import type { Page } from "@playwright/test";
import { SIGN_IN_BUTTON } from "../../e2e/support/app_steps";

/**
 * Signs in through the Authentication emulator's account chooser, which the SDK opens as a
 * popup, as a member picks an account in Google's: by its name, or its address when it has none.
 */
export async function signInWithEmulatorChooser(page: Page, account: string): Promise<void> {
  const chooserOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: SIGN_IN_BUTTON }).click();
  const chooser = await chooserOpened;
  // The chooser closes itself once an account is chosen; wait for that from before the tap.
  const closed = chooser.waitForEvent("close");
  await chooser.getByRole("listitem").filter({ hasText: account }).click();
  await closed;
}

/** The signed-in member's identity token, as the SDK keeps it in the page's storage. */
export function storedIdToken(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open("firebaseLocalStorageDb");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction("firebaseLocalStorage", "readonly")
            .objectStore("firebaseLocalStorage")
            .getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            const entries = reading.result as {
              fbase_key?: string;
              value?: { stsTokenManager?: { accessToken?: string } };
            }[];
            const user = entries.find((entry) => entry.fbase_key?.startsWith("firebase:authUser:"));
            const token = user?.value?.stsTokenManager?.accessToken;
            if (token === undefined) reject(new Error("Nobody is signed in"));
            else resolve(token);
          };
        };
      }),
  );
}
