// Serves a built page exactly as the local backend serves the app: the same compression, the
// same caching and the same headers, so that the first-screen benchmark compares like with like.
//   tsx bench/static_site.ts <built folder>   (prints "serving at <origin>")
import Fastify from "fastify";
import { registerClientSite } from "../server/src/client_site";
import { registerCompression } from "../server/src/compression";
import { registerSecurityHeaders } from "../server/src/security_headers";

const folder = process.argv[2];
if (folder === undefined) {
  process.stderr.write("Give the built folder to serve.\n");
  process.exit(2);
}
const app = Fastify();
registerSecurityHeaders(app);
await registerCompression(app);
await registerClientSite(app, folder);
const origin = await app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`serving at ${origin}\n`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
