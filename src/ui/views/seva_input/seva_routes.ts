import { sevaRoute } from "../../../architecture/routing/route_paths";
import { toUrlName } from "../../../utils/string_operations";

const PREVIEW_SUFFIX = "/preview";
const PAYMENT_SUFFIX = "/payment";

/** The form of a seva, from its catalogue name ("Naamkaran Muhurt" gives /seva/Naamkaran). */
export function sevaFormRoute(sevaName: string): string {
  return sevaRoute(toUrlName(sevaName));
}

export function sevaPreviewRoute(sevaName: string): string {
  return `${sevaFormRoute(sevaName)}${PREVIEW_SUFFIX}`;
}

export function sevaPaymentRoute(sevaName: string): string {
  return `${sevaFormRoute(sevaName)}${PAYMENT_SUFFIX}`;
}
