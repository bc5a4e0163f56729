import type { EnumDefinition } from "../../utils/constants/enum_constants";
import { FormatError } from "../../utils/failure";

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The text form of a document, as the readers' trace lines show it. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `${typeof value} ${jsonText(value)}`;
}

/**
 * Strict access to the fields of one document: every getter refuses a missing key or a value
 * of another type with a `FormatError` naming the entity and the key.
 */
export class JsonReader {
  private constructor(
    private readonly entityName: string,
    private readonly map: Record<string, unknown>,
  ) {}

  static of(entityName: string, value: unknown): JsonReader {
    if (!isJsonObject(value)) {
      throw new FormatError(`${entityName}: expected an object, got ${describe(value)}`);
    }
    return new JsonReader(entityName, value);
  }

  requiredText(key: string): string {
    const value = this.present(key);
    if (typeof value !== "string") throw this.wrongType(key, "a text", value);
    return value;
  }

  /** Absent and null both read as absent. */
  optionalText(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw this.wrongType(key, "a text", value);
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.present(key);
    if (!Number.isInteger(value)) throw this.wrongType(key, "an integer", value);
    return value as number;
  }

  /** Absent and null both read as absent. */
  optionalInteger(key: string): number | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!Number.isInteger(value)) throw this.wrongType(key, "an integer", value);
    return value as number;
  }

  requiredBoolean(key: string): boolean {
    const value = this.present(key);
    if (typeof value !== "boolean") throw this.wrongType(key, "a boolean", value);
    return value;
  }

  /** A new list holding the texts in their stored order. */
  requiredTextList(key: string): string[] {
    const value = this.present(key);
    if (!Array.isArray(value)) throw this.wrongType(key, "a list of texts", value);
    return value.map((element: unknown, index) => {
      if (typeof element !== "string") throw this.wrongType(`${key}[${index}]`, "a text", element);
      return element;
    });
  }

  /** Decoded by wire name; an absent or unknown name fails with the enumeration's own message. */
  requiredEnum<Member extends string>(key: string, enumeration: EnumDefinition<Member>): Member {
    return enumeration.decode(this.map[key]);
  }

  /** A failure naming the entity and the key, for readers of values this class does not know. */
  invalid(key: string, problem: string): FormatError {
    return new FormatError(`${this.entityName}: "${key}" ${problem}`);
  }

  private present(key: string): unknown {
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    if (value === undefined) throw new FormatError(`${this.entityName}: "${key}" is missing`);
    return value;
  }

  private wrongType(key: string, expected: string, value: unknown): FormatError {
    return new FormatError(
      `${this.entityName}: "${key}" must be ${expected}, not ${describe(value)}`,
    );
  }
}
