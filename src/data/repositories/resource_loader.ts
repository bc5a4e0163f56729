/** The folder the packaged JSON resources ship in, relative to the app's base. */
export const WEB_JSONS_FOLDER = "resources/web-jsons/";

/** The path of a packaged JSON resource, such as "resources/web-jsons/Seva.json". */
export function webJsonPath(resourceName: string): string {
  return `${WEB_JSONS_FOLDER}${resourceName}.json`;
}

/** Reads a packaged resource as text. */
export interface IResourceLoader {
  loadText(path: string): Promise<string>;
}

/** Loads packaged resources from the server the page came from. */
export class FetchResourceLoader implements IResourceLoader {
  /** `base` is the app's base path; resources resolve against it, not against the current route. */
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async loadText(path: string): Promise<string> {
    const address = new URL(path, new URL(this.base, window.location.href));
    const response = await fetch(address);
    if (!response.ok) {
      throw new Error(`Loading ${address.pathname} failed with status ${response.status}`);
    }
    return response.text();
  }
}
