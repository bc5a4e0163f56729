import type { CheckedOrderBody, CheckedSevaInput } from "../../../contract/order_service_bodies";
import { fieldRefusal, KovrelBodySchemas, readBody } from "./kovrel_bodies";
import { KovrelRefusal } from "./kovrel_texts";
import type { Seva } from "./seva_catalogue";

/** An order that has passed every check, with the seva it orders. */
export interface CheckedOrder {
  readonly request: CheckedOrderBody;
  readonly seva: Seva;
}

/** The refusal of an order's field; its message is the member's text. */
function orderRefusal(field: string, problem: string): KovrelRefusal {
  return new KovrelRefusal(fieldRefusal(field, problem, "order"));
}

/** What the seva's kind asks of an order beyond its body's shape. */
function checkAgainstSeva(input: CheckedSevaInput, seva: Seva): void {
  const needsSecondPerson = seva.inputPrakar === "Yugal" || seva.inputPrakar === "YugalSthaan";
  const needsEventPlace = seva.inputPrakar === "EkalSthaan" || seva.inputPrakar === "YugalSthaan";
  if (needsSecondPerson && input.dwiteeyJaataka === null) {
    throw orderRefusal("sevaInput.dwiteeyJaataka", `is required for ${seva.name}`);
  }
  if (needsEventPlace && input.karyaSthaan === null) {
    throw orderRefusal("sevaInput.karyaSthaan", `is required for ${seva.name}`);
  }
}

/**
 * Checks an order body: its shape field by field, then its seva in the catalogue. A refused
 * order throws a `KovrelRefusal` whose text names the first field found wrong; anything else
 * it throws is a fault of the service (of `sevaById` too), never the member's.
 */
export function checkOrderRequest(
  body: unknown,
  sevaById: (id: string) => Seva | undefined,
): CheckedOrder {
  const request = readBody(KovrelBodySchemas.PackageSeva, body, "order");
  const seva = sevaById(request.sevaId);
  if (seva === undefined) throw orderRefusal("sevaId", "is not a seva of the catalogue");
  checkAgainstSeva(request.sevaInput, seva);
  return { request, seva };
}
