import { loadEnv } from "vite";
import type { BuildEnvironment } from "../src/config/build_environment";
import { PROJECT_ROOT } from "./firebase_json";

/**
 * The settings a production build sees: .env, .env.production and their .local files, and the
 * process's own VITE_ variables above them all.
 */
export function productionBuildEnvironment(
  overrides: Readonly<Record<string, string>> = {},
): BuildEnvironment {
  return { ...loadEnv("production", PROJECT_ROOT, "VITE_"), ...overrides };
}
