import { constants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/** Encodings the backend answers in, best first; the browser's Accept-Encoding picks one. */
export const RESPONSE_ENCODINGS = ["br", "gzip"] as const;

/** Replies shorter than this go out as they are: the encoding would cost more than it saves. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Brotli's quality for replies compressed on the fly. The built client's files are compressed
 * once at build time at the highest quality; a reply made per request cannot afford that.
 */
const ON_THE_FLY_BROTLI_QUALITY = 5;

/**
 * Compresses every compressible reply that is not compressed already. The built client's
 * files arrive here compressed at build time and pass through as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: [...RESPONSE_ENCODINGS],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: ON_THE_FLY_BROTLI_QUALITY } },
  });
}
