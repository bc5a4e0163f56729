/** Registered beside the catalogue so configuration has a home; it holds nothing yet. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a registry key with no state of its own
export class ConfigManager {}
