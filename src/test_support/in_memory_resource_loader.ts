import type { IResourceLoader } from "../data/repositories/resource_loader";

/** Serves fixed texts by path, for fixtures; a path it does not hold fails as a missing file would. */
export class InMemoryResourceLoader implements IResourceLoader {
  /** Every path asked for, in order, so tests can see that each read loads afresh. */
  readonly requestedPaths: string[] = [];

  constructor(private readonly files: Readonly<Record<string, string>>) {}

  loadText(path: string): Promise<string> {
    this.requestedPaths.push(path);
    const text = this.files[path];
    if (text === undefined) return Promise.reject(new Error(`No resource at ${path}`));
    return Promise.resolve(text);
  }
}
