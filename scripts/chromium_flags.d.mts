// Types of chromium_flags.mjs for playwright.config.ts.

export declare function chromiumFlags(asRoot?: boolean): string[];
