// The build settings load this file too, with Node's own loader: it imports nothing.

/** The variables a build was made with (import.meta.env in the app). */
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** The flavour a build is when it names none. */
export const PRODUCTION_ENV = "prod";

/** A variable's text, trimmed; "" when it is missing or not a text. */
export function environmentText(environment: BuildEnvironment, key: string): string {
  const value = environment[key];
  return typeof value === "string" ? value.trim() : "";
}

/** The flavour's environment name, "prod" unless the build names another. */
export function flavourEnvironment(environment: BuildEnvironment): string {
  return environmentText(environment, "VITE_ENV") || PRODUCTION_ENV;
}
