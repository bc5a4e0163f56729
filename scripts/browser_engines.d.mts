// Types of browser_engines.mjs for the TypeScript journeys that start the engines.

export interface Engines {
  readonly firefox: string;
  readonly webkitDriver: string;
  readonly webkitBrowser: string;
  readonly xvfb: string;
}

export declare function enginesOnThisMachine(): Partial<Engines>;
