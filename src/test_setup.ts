import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Vitest runs without globals, so Testing Library cannot unmount between tests on its own.
afterEach(() => cleanup());

// A lazily loaded screen's first import can take seconds while the whole suite runs on a busy
// machine; the wait ends as soon as what it waits for is there.
configure({ asyncUtilTimeout: 15_000 });
