import type { StoredDocument } from "../document_store/document_store";
import { readPackage, type PackageRecord } from "../member_records";

/** The kinds of seva that packages cover, as the texts that ids contain. */
export const SevaKind = {
  patrika: "patrika",
  melan: "melan",
  muhurt: "muhurt",
} as const;
export type SevaKind = (typeof SevaKind)[keyof typeof SevaKind];

/** A seva's kind, told by the part of its id before the first "_". */
export function sevaKindOf(sevaId: string): SevaKind {
  const head = sevaId.split("_", 1)[0] ?? "";
  if (head.includes(SevaKind.patrika)) return SevaKind.patrika;
  if (head.includes(SevaKind.melan)) return SevaKind.melan;
  return SevaKind.muhurt;
}

/** Whether a package id covers a kind; "patrikaamelan" covers both patrika and melan. */
export function packageCovers(sevaPackageId: string, kind: SevaKind): boolean {
  return sevaPackageId.includes(kind);
}

/** Active: not yet expired, tokens left, and not suspended; no other status counts. */
export function isActivePackage(record: PackageRecord, now: Date): boolean {
  const expireOn = Date.parse(record.ExpireOn);
  return (
    !Number.isNaN(expireOn) &&
    expireOn > now.getTime() &&
    record.ConsumedQuantity < record.AllotedQuantity &&
    record.Status !== "Suspended"
  );
}

export interface CoveringPackage {
  readonly id: string;
  readonly record: PackageRecord;
}

/** The active package that should pay for a seva of `kind`: the one that expires first. */
export function coveringPackage(
  documents: readonly StoredDocument[],
  kind: SevaKind,
  now: Date,
): CoveringPackage | undefined {
  const candidates: CoveringPackage[] = [];
  for (const document of documents) {
    const record = readPackage(document.data);
    if (record === undefined) continue;
    if (packageCovers(record.SevaPackageId, kind) && isActivePackage(record, now)) {
      candidates.push({ id: document.id, record });
    }
  }
  candidates.sort((a, b) => Date.parse(a.record.ExpireOn) - Date.parse(b.record.ExpireOn));
  return candidates[0];
}
