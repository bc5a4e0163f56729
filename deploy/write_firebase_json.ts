// `npm run firebase-config`: rewrites firebase.json from the production build's settings.
import { FIREBASE_JSON, writeFirebaseJson } from "./firebase_json";
import { productionBuildEnvironment } from "./production_environment";

writeFirebaseJson(productionBuildEnvironment());
process.stdout.write(`Wrote ${FIREBASE_JSON}\n`);
