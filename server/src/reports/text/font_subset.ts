/*
 * Cuts a TrueType font down to a set of glyphs by running HarfBuzz's subsetter in WebAssembly. The
 * module is loaded and initialised at the first call and shared by later ones. A call copies the
 * font into the module's memory, builds a face and a subset input, runs the subsetter and copies
 * the result back out. That memory is not garbage collected, so buffers and handles are released
 * by hand.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/** HarfBuzz's subsetter, a WebAssembly module of its own that needs no imports. */
interface SubsetExports {
  /**
   * Pointers and handles in the calls below are plain numbers, offsets into this memory, with 0 as
   * null.
   */
  readonly memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, kind: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const MEMORY_MODE_READONLY = 1;
const SETS_DROP_TABLE_TAG = 3;
const FLAG_NO_HINTING = 0x1;
const FLAG_RETAIN_GIDS = 0x2;
const FLAG_NO_LAYOUT_CLOSURE = 0x200;
/** A PDF reader draws glyphs by number: the shaping and kerning tables are no use to it. */
const DROPPED_TABLES = ["GSUB", "GPOS", "GDEF", "kern", "DSIG", "hdmx", "LTSH", "VDMX"];

let loaded: SubsetExports | undefined;

function subsetter(): SubsetExports {
  if (loaded !== undefined) return loaded;
  const file = createRequire(import.meta.url).resolve("harfbuzzjs/dist/harfbuzz-subset.wasm");
  const instance = new WebAssembly.Instance(new WebAssembly.Module(readFileSync(file)), {});
  const exports = instance.exports as unknown as SubsetExports;
  exports._initialize();
  loaded = exports;
  return exports;
}

/**
 * Packs four ASCII letters into one big-endian number: GSUB gives 0x47535542.
 */
function tag(name: string): number {
  return [...name].reduce((value, character) => (value << 8) | character.charCodeAt(0), 0) >>> 0;
}

/**
 * A TrueType font cut down to the given glyphs, each keeping its number, so that text shaped
 * with the whole font draws with the subset.
 */
export function subsetFont(font: Uint8Array, glyphs: Iterable<number>): Uint8Array {
  const hb = subsetter();
  const data = hb.malloc(font.length);
  // The view is made after malloc, which may grow the memory and detach an older buffer.
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.length, MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  // The face keeps its own reference to the blob. The blob reads the font bytes in place, so data
  // is freed only after the face.
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const lengthPointer = hb.malloc(4);
  try {
    if (input === 0) throw new Error("The font subsetter could not start");
    const glyphSet = hb.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs) hb.hb_set_add(glyphSet, glyph);
    const dropped = hb.hb_subset_input_set(input, SETS_DROP_TABLE_TAG);
    for (const table of DROPPED_TABLES) hb.hb_set_add(dropped, tag(table));
    // Retained glyph numbers let the numbers already written in the pages find their outlines.
    // Without layout closure, GSUB can't pull in glyphs that were not asked for.
    hb.hb_subset_input_set_flags(input, FLAG_NO_HINTING | FLAG_RETAIN_GIDS | FLAG_NO_LAYOUT_CLOSURE);
    const subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error("The font could not be subset");
    const subsetBlob = hb.hb_face_reference_blob(subset);
    const pointer = hb.hb_blob_get_data(subsetBlob, lengthPointer);
    const length = new Uint32Array(hb.memory.buffer, lengthPointer, 1)[0] ?? 0;
    // slice copies the bytes out before the blob that owns them is released.
    const bytes = new Uint8Array(hb.memory.buffer, pointer, length).slice();
    hb.hb_blob_destroy(subsetBlob);
    hb.hb_face_destroy(subset);
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(lengthPointer);
    hb.free(data);
  }
}
