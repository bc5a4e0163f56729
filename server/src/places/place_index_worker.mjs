// The place index's entry. Worker threads load their file with Node's own loader, whatever runs
// the backend (tsx, Vitest, Playwright), so the TypeScript loader is registered here first.
import { register } from "tsx/esm/api";

register();
await import("./place_index_task.ts");
