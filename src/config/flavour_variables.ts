/** Keys of the flavour variables that the entry point sets once, before anything else runs. */
export const FlavourKey = {
  env: "env",
  appInsightsKey: "appInsightsKey",
} as const;

let flavourVariables: ReadonlyMap<string, string> = new Map();

/** Set once by the entry point; readable by every part of the app afterwards. */
export function setFlavourVariables(values: Readonly<Record<string, string>>): void {
  flavourVariables = new Map(Object.entries(values));
}

/** A flavour variable, or undefined when it was never set (the map then reads as empty). */
export function flavourVariable(key: string): string | undefined {
  return flavourVariables.get(key);
}

/**
 * The environment name ("prod" or "dev"); consulted afresh by every address that depends on
 * it, never cached.
 */
export function flavourEnv(): string | undefined {
  return flavourVariable(FlavourKey.env);
}
