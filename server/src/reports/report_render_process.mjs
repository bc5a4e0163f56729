// A render process's entry. It starts with Node's own loader and none of the backend's flags,
// whatever runs the backend (tsx, Vitest, Playwright), so the TypeScript loader is registered here first.
import { register } from "tsx/esm/api";

register();
await import("./report_render_task.ts");
