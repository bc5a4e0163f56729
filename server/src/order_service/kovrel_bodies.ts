import * as v from "valibot";
import { TextLimitRefusal } from "../../../contract/limits";
import { MUST_BE_OBJECT, orderServiceBodySchemas } from "../../../contract/order_service_bodies";
import { KovrelRefusal } from "./kovrel_texts";
import { memberText, NOT_WELL_FORMED } from "./member_text";

/** Every request body the service takes, with the service's own cleaning of typed texts. */
export const KovrelBodySchemas = orderServiceBodySchemas({
  clean: memberText,
  notWellFormed: NOT_WELL_FORMED,
});

/**
 * How a kind's refusals name the wrong field: an order's as `Invalid field "sevaInput.x": …`,
 * the other kinds' as `"code" …`.
 */
export type FieldNaming = "order" | "key";

/** A typed text's refusal speaks of its kind, never of a field: the app shows it as it is. */
const WHOLE_REFUSALS: ReadonlySet<string> = new Set(Object.values(TextLimitRefusal));

/** The refusal of one field's problem, in the words of its kind. */
export function fieldRefusal(field: string, problem: string, naming: FieldNaming): string {
  if (WHOLE_REFUSALS.has(problem)) return problem;
  return naming === "order" ? `Invalid field "${field}": ${problem}` : `"${field}" ${problem}`;
}

/** The field an issue is about, as a dotted path ("body" for the body itself), and its problem. */
function problemOf(issue: v.BaseIssue<unknown>): { field: string; problem: string } {
  const path = issue.path ?? [];
  const last = path.at(-1);
  // A list passes for an object with every key absent; it is refused as not an object.
  const inList = last?.origin === "key" && Array.isArray(last.input);
  const keys = (inList ? path.slice(0, -1) : path).map((item) => String(item.key));
  return {
    field: keys.length === 0 ? "body" : keys.join("."),
    problem: inList ? MUST_BE_OBJECT : issue.message,
  };
}

/**
 * A body read by its kind's schema, or refused with a `KovrelRefusal` that names the first
 * field found wrong.
 */
export function readBody<Schema extends v.GenericSchema>(
  schema: Schema,
  body: unknown,
  naming: FieldNaming,
): v.InferOutput<Schema> {
  const result = v.safeParse(schema, body, { abortEarly: true });
  if (result.success) return result.output;
  const { field, problem } = problemOf(result.issues[0]);
  throw new KovrelRefusal(fieldRefusal(field, problem, naming));
}
