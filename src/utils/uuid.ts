/** A fresh random version 4 UUID: 36 lower-case characters in the groups 8-4-4-4-12. */
export function getUuid(): string {
  return crypto.randomUUID();
}
