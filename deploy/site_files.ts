import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { assetLinks, ASSET_LINKS_PATH, type AndroidApp } from "../server/src/android_asset_links";

/**
 * Writes the files a hosted site serves beside the build: the Android wrapper's statement when
 * one is configured, which the local backend serves from the same settings.
 */
export function writeSiteFiles(publicDir: string, android: AndroidApp | undefined): void {
  if (android === undefined) return;
  const file = join(publicDir, ASSET_LINKS_PATH);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(assetLinks(android)));
}
