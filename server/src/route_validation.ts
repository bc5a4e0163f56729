import type { FastifyInstance } from "fastify";
import * as v from "valibot";

/**
 * A route's query or body as a valibot schema, with the refusal its first issue becomes: each
 * route group answers in its own words (sign-in's OAuth codes, the order service's "Error").
 * A class, so that Fastify takes it as it is rather than as a JSON schema to normalise.
 */
export class RouteSchema<Schema extends v.GenericSchema = v.GenericSchema> {
  constructor(
    readonly valibot: Schema,
    readonly refusal: (issue: v.InferIssue<Schema>, input: unknown) => Error,
    /** A body sent as text/plain arrives as text: read it as the JSON it holds. */
    readonly jsonText = false,
  ) {}
}

export function routeSchema<Schema extends v.GenericSchema>(
  valibot: Schema,
  refusal: RouteSchema<Schema>["refusal"],
  options: { jsonText?: boolean } = {},
): RouteSchema<Schema> {
  return new RouteSchema(valibot, refusal, options.jsonText ?? false);
}

/** The input of a text body: its JSON, or the text itself when it holds none. */
function jsonOf(input: unknown): unknown {
  if (typeof input !== "string") return input;
  try {
    return JSON.parse(input) as unknown;
  } catch {
    return input;
  }
}

/**
 * Queries and bodies are checked at their route, before its handler runs, by the schemas the
 * routes name (`routeSchema`): the handler gets the schema's output, typed.
 */
export function registerRouteValidation(app: FastifyInstance): void {
  app.setValidatorCompiler<RouteSchema>(({ schema }) => (data: unknown) => {
    const input = schema.jsonText ? jsonOf(data) : data;
    const checked = v.safeParse(schema.valibot, input);
    if (checked.success) return { value: checked.output };
    return { error: schema.refusal(checked.issues[0], input) };
  });
}
