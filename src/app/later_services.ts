import { locator } from "../architecture/locators/locator";

/**
 * Fetches the registrations of the services that only the later screens use, with their code,
 * and registers them once; a static import would put them into the first load.
 */
export async function loadDeferredRegistrations(): Promise<void> {
  const { registerDeferredServices } = await import("./deferred_registrations");
  registerDeferredServices(locator);
}
