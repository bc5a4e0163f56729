import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { IResourceLoader } from "../data/repositories/resource_loader";

const REPOSITORY_ROOT = join(import.meta.dirname, "..", "..");

/** Reads packaged resources straight from the working tree, for unit tests. */
export class FileResourceLoader implements IResourceLoader {
  constructor(private readonly root: string = REPOSITORY_ROOT) {}

  loadText(path: string): Promise<string> {
    return readFile(join(this.root, path), "utf8");
  }
}
