/** What a report is made from: the order as it was placed, and for whom it is printed. */
export interface ReportPlace {
  readonly name: string;
  readonly latitude: string;
  readonly longitude: string;
  /** The place's IANA zone as the order gave it; "" or absent: the zone of its coordinates. */
  readonly timeZone?: string;
}

export interface ReportPerson {
  /** "Native", "Bride" or "Bridegroom". */
  readonly role: string;
  readonly name: string;
  /** yyyy-MM-dd */
  readonly janmaDinank: string;
  /** HH:mm:ss */
  readonly janmaSamay: string;
  readonly birthPlace: ReportPlace;
}

export interface ReportOrder {
  readonly orderId: string;
  readonly sevaName: string;
  readonly bhasha: string;
  readonly ayanaunshPrakar: string;
  readonly persons: readonly ReportPerson[];
  readonly karyaSthaan: ReportPlace | null;
  /** The period of a muhurt order, as ISO 8601 texts. */
  readonly avadhiStart: string;
  readonly avadhiEnd: string;
  /** When the order was placed, ISO 8601. */
  readonly orderedAt: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlace(value: unknown): value is ReportPlace {
  return (
    isRecord(value) &&
    typeof value["name"] === "string" &&
    typeof value["latitude"] === "string" &&
    typeof value["longitude"] === "string" &&
    (value["timeZone"] === undefined || typeof value["timeZone"] === "string")
  );
}

function isPerson(value: unknown): value is ReportPerson {
  return (
    isRecord(value) &&
    ["role", "name", "janmaDinank", "janmaSamay"].every((key) => typeof value[key] === "string") &&
    isPlace(value["birthPlace"])
  );
}

/** Reads a report order kept as JSON; undefined when it is not one. */
export function readReportOrder(json: string): ReportOrder | undefined {
  const value: unknown = JSON.parse(json);
  if (!isRecord(value)) return undefined;
  const texts = ["orderId", "sevaName", "bhasha", "ayanaunshPrakar", "avadhiStart", "avadhiEnd"];
  if (!texts.every((key) => typeof value[key] === "string")) return undefined;
  if (typeof value["orderedAt"] !== "string") return undefined;
  const persons = value["persons"];
  if (!Array.isArray(persons) || !persons.every(isPerson)) return undefined;
  const karyaSthaan = value["karyaSthaan"];
  if (karyaSthaan !== null && !isPlace(karyaSthaan)) return undefined;
  return value as unknown as ReportOrder;
}
