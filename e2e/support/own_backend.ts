import { startBackend, test, type EmbeddedBackend } from "./fixtures";

/**
 * Tests that change the demo data (a redeemed coupon, a new name, a deleted account) each get a
 * backend of their own, so that no other test meets what they changed.
 */
export const testWithOwnBackend = test.extend<{ ownBackend: EmbeddedBackend }>({
  ownBackend: async ({ backendSettings }, use) => {
    const backend = await startBackend(backendSettings);
    await use(backend);
    await backend.dispose();
  },
  baseURL: async ({ ownBackend }, use) => {
    await use(ownBackend.url);
  },
});
