import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
} from "node:fs";
import { open, rename } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

/** The data folder holds members' records and reports: none of it is for other local users. */
export const OWNER_ONLY_FILE = 0o600;
export const OWNER_ONLY_FOLDER = 0o700;

/** Makes a folder (and those above it that are missing) that only its owner may enter. */
export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
  try {
    // A folder made by an older version, or by hand, is closed too, where it is ours to close.
    chmodSync(path, OWNER_ONLY_FOLDER);
  } catch {
    // Another user's folder that we may write in keeps its permissions; its files are ours.
  }
}

/** Makes an empty file that only its owner may read, unless it is there; closes it again. */
export function ownerOnlyFile(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, "a", OWNER_ONLY_FILE));
  chmodSync(path, OWNER_ONLY_FILE);
}

const DRAFT_SUFFIX = ".draft";

/** Removes the drafts of `writeFileDurably` that a crash left in a folder. */
export function removeDrafts(folder: string): void {
  for (const name of readdirSync(folder)) {
    if (name.startsWith(".") && name.endsWith(DRAFT_SUFFIX))
      rmSync(join(folder, name), { force: true });
  }
}

/**
 * Writes a file whole and durably before anything may point at it: the bytes go to a file
 * beside it, which is synced to the disk, renamed into place (a reader never sees it half
 * written), and its folder synced, so that the name survives a power cut as well as the bytes.
 */
export async function writeFileDurably(path: string, bytes: Uint8Array): Promise<void> {
  const draft = join(dirname(path), `.${basename(path)}.${process.pid}${DRAFT_SUFFIX}`);
  const file = await open(draft, "w", OWNER_ONLY_FILE);
  try {
    await file.writeFile(bytes);
    await file.sync();
  } finally {
    await file.close();
  }
  await rename(draft, path);
  const folder = await open(dirname(path), "r");
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}
