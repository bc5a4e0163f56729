import { ServiceKey } from "../../../architecture/locators/service_key";
import type { IDocumentStore as DocumentStorePort } from "./document_store";

/** Registry key of the document store port's adapter. */
export const IDocumentStore = new ServiceKey<DocumentStorePort>("IDocumentStore");
