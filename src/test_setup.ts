import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Vitest runs without globals, so Testing Library cannot unmount between tests on its own.
afterEach(() => cleanup());

// A lazily loaded screen's first import can take over a second while the whole suite runs.
configure({ asyncUtilTimeout: 4000 });
