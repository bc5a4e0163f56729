/*
 * Builds a small set of demo records and hands them to the store in a single write. Fixed tables
 * describe the members with their packages and payments, and the first member's orders, with every
 * time given as an offset from one `now`. Orders come first to `seedOrder`, which renders and
 * keeps a PDF for those that carry report details and turns each into a document.
 * `memberDocuments` flattens a member into user, member, payment and package documents.
 * `seedDemoData` joins both lists and calls the store only once all reports are kept.
 */
import { randomUUID } from "node:crypto";
import { DemoAccounts } from "./auth/demo_accounts";
import { storeTimestamp } from "./document_store/store_values";
import {
  MemberField,
  memberPath,
  OrderField,
  orderPath,
  PackageField,
  packageFields,
  packagePath,
  paymentFields,
  paymentPath,
  PdfStatus,
  userPath,
  type PackageRecord,
  type PaymentRecord,
} from "./member_records";
import type { OrderServiceStore, DocumentWrite } from "./order_service/order_service_store";
import { reportLink, type ReportFiles } from "./reports/report_files";
import type { ReportOrder, ReportPlace } from "./reports/report_order";
import { makeReportPdf } from "./reports/report_pdf";

/** The demo members' ids; deliberately unlike the sign-in accounts' ids. */
export const DemoMemberIds = {
  asha: "DU100001",
  ravi: "DU100002",
  guest: "DU100004",
} as const;

/**
 * Offsets are in milliseconds, as `Date` arithmetic needs: a minute is 60,000 and a day
 * 86,400,000. A `DAY` is a fixed length, so clock changes do not shift it.
 */
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * Coordinates are text, not numbers. These place objects are shared between reports, and this one
 * serves as both `birthPlace` and `karyaSthaan` in the same order, so they must not be modified in
 * place.
 */
const PUNE: ReportPlace = {
  name: "Pune, Mahārāshtra, India",
  latitude: "18.5203",
  longitude: "73.8567",
};
const NASHIK: ReportPlace = {
  name: "Nāshik, Mahārāshtra, India",
  latitude: "19.9975",
  longitude: "73.7898",
};
const SOLAPUR: ReportPlace = {
  name: "Solāpur, Mahārāshtra, India",
  latitude: "17.6599",
  longitude: "75.9064",
};

/**
 * A member as the tables below write it, before `memberDocuments` splits it into separate
 * documents. `uid` places the user document and `duid` all the others; the user document holds the
 * `duid`, which leads from one to the other.
 */
interface SeedMember {
  readonly uid: string;
  readonly duid: string;
  readonly name: string;
  readonly address: string;
  readonly packages: readonly {
    readonly id: string;
    /**
     * The payment's id is left out here because `memberDocuments` fills it in from `paymentId`.
     * Written in one place only, it cannot differ between the package and its payment.
     */
    readonly record: Omit<PackageRecord, typeof PackageField.paymentTransactionId>;
    readonly paymentId: string;
    readonly payment: PaymentRecord;
  }[];
}

/**
 * An order as the table below writes it. It has no id, since `seedOrder` draws one, and `report`
 * leaves out the three values that `seedOrder` derives from the order itself.
 */
interface SeedOrder {
  readonly duid: string;
  readonly prathamJaataka: string;
  /**
   * Used twice: stored in the order's document, and printed as the report's `sevaName`.
   */
  readonly prakar: string;
  /**
   * Stored as it stands. `seedOrder` looks at `report`, not at this, to decide whether a PDF is
   * made, so a successful status and a `report` have to be given together.
   */
  readonly status: PdfStatus;
  /**
   * An age, not a moment: it is subtracted from `now`, so a positive number lies in the past.
   */
  readonly modifiedAgoMs: number;
  readonly pdfError?: string;
  /** What the report shows, for orders whose report is ready. */
  readonly report?: Omit<ReportOrder, "orderId" | "sevaName" | "orderedAt">;
}

/**
 * The order of this list matters: `seedDemoData` takes the first entry as the owner of the orders
 * and prints its name and address on the reports. Each package runs for 365 days, for example from
 * 60 days ago to 305 days ahead. Statuses and quantities are plain literals that nothing here
 * computes, so a package whose `ExpireOn` is moved across `now` needs its `Status` changed by
 * hand, and new orders do not alter the consumed counts.
 */
function members(now: number): readonly SeedMember[] {
  // A full UTC timestamp at an offset from `now`; negative offsets are in the past. Payments use
  // the same offset as their package's `ActiveOn`, so a package starts at the moment it was paid
  // for.
  const at = (offset: number): string => new Date(now + offset).toISOString();
  return [
    {
      uid: DemoAccounts.asha.uid,
      duid: DemoMemberIds.asha,
      name: "Asha Deshpande",
      address: "Flat 4, Swanand Apartments, 1183 Shivajinagar, Pune 411005",
      packages: [
        {
          id: "adh_asha_patrikaamelan",
          record: {
            ActiveOn: at(-60 * DAY),
            AllotedQuantity: 10,
            ConsumedQuantity: 3,
            ExpireOn: at(305 * DAY),
            InProcessQuantity: 1,
            SevaPackageId: "sp_patrikaamelan_10",
            Status: "Active",
          },
          paymentId: "pay_asha_patrikaamelan",
          payment: {
            Amount: 2100,
            Date: at(-60 * DAY),
            GatewayOrderId: "order_Q7f3Lk2mN8aZ",
            GatewayTransactionId: "pay_Q7f3Lk9xR2bT",
            PaymentMethod: "Razorpay",
            Status: "Paid",
            Videshi: false,
          },
        },
        {
          id: "adh_asha_muhurt10",
          record: {
            ActiveOn: at(-40 * DAY),
            AllotedQuantity: 10,
            ConsumedQuantity: 4,
            ExpireOn: at(325 * DAY),
            InProcessQuantity: 0,
            SevaPackageId: "sp_muhurt10_1",
            Status: "Active",
          },
          paymentId: "pay_asha_muhurt10",
          payment: {
            Amount: 1100,
            Date: at(-40 * DAY),
            GatewayOrderId: "cf_order_88213",
            GatewayTransactionId: "cf_txn_5512097",
            PaymentMethod: "Cashfree",
            Status: "Paid",
            Videshi: false,
          },
        },
        {
          id: "adh_asha_melan5",
          record: {
            ActiveOn: at(-400 * DAY),
            AllotedQuantity: 5,
            ConsumedQuantity: 2,
            ExpireOn: at(-35 * DAY),
            InProcessQuantity: 0,
            SevaPackageId: "sp_melan5_1",
            Status: "Expired",
          },
          paymentId: "pay_asha_melan5",
          payment: {
            Amount: 500,
            Date: at(-400 * DAY),
            GatewayOrderId: "cash_receipt_2291",
            GatewayTransactionId: "",
            PaymentMethod: "Cash",
            Status: "Paid",
            Videshi: false,
          },
        },
      ],
    },
    {
      uid: DemoAccounts.ravi.uid,
      duid: DemoMemberIds.ravi,
      name: "Ravi Kulkarni",
      address: "221 Narborough Road, Leicester LE3 0BQ, United Kingdom",
      packages: [
        {
          id: "adh_ravi_muhurt50",
          record: {
            ActiveOn: at(-90 * DAY),
            AllotedQuantity: 50,
            ConsumedQuantity: 12,
            ExpireOn: at(275 * DAY),
            InProcessQuantity: 0,
            SevaPackageId: "sp_muhurt50_1",
            Status: "Active",
          },
          paymentId: "pay_ravi_muhurt50",
          payment: {
            Amount: 4500,
            Date: at(-90 * DAY),
            GatewayOrderId: "cs_live_a1Ravi50",
            GatewayTransactionId: "pi_3Pq8sT2eZvKYlo2C1x9",
            PaymentMethod: "Stripe",
            Status: "Paid",
            Videshi: true,
          },
        },
      ],
    },
    {
      uid: DemoAccounts.guest.uid,
      duid: DemoMemberIds.guest,
      name: "Sunita Pawar",
      address: "Near Ganpati Mandir, Kasba Peth, Satara 415002",
      packages: [
        {
          id: "adh_guest_melan10",
          record: {
            ActiveOn: at(-20 * DAY),
            AllotedQuantity: 10,
            ConsumedQuantity: 1,
            ExpireOn: at(345 * DAY),
            InProcessQuantity: 0,
            SevaPackageId: "sp_melan10_1",
            Status: "Active",
          },
          paymentId: "pay_guest_melan10",
          payment: {
            Amount: 900,
            Date: at(-20 * DAY),
            GatewayOrderId: "order_Gst81Kq2Zp",
            GatewayTransactionId: "pay_Gst81Kq9Lm",
            PaymentMethod: "Razorpay",
            Status: "Paid",
            Videshi: false,
          },
        },
      ],
    },
  ];
}

/**
 * The orders cover the states a list of orders can show: one in process, three finished with a
 * report, and one failed with its error text. All belong to the first member, whatever person the
 * report is about.
 */
function ashaOrders(now: number): readonly SeedOrder[] {
  // Only the date, cut from the first ten characters of the UTC timestamp, so near midnight it can
  // differ from the local date. It serves as a birth date, and as the start of the `avadhi` texts,
  // where a midnight time without a zone is added.
  const day = (offset: number): string => new Date(now + offset).toISOString().slice(0, 10);
  return [
    {
      duid: DemoMemberIds.asha,
      prathamJaataka: "Aarav Deshpande",
      prakar: "Patrikaa",
      status: PdfStatus.inProcess,
      modifiedAgoMs: 15 * MINUTE,
    },
    {
      duid: DemoMemberIds.asha,
      prathamJaataka: "Asha Deshpande",
      prakar: "Patrikaa",
      status: PdfStatus.successful,
      modifiedAgoMs: 2 * DAY,
      report: {
        bhasha: "Marathi",
        ayanaunshPrakar: "Chitra",
        persons: [
          {
            role: "Native",
            name: "Asha Deshpande",
            janmaDinank: "1986-08-14",
            janmaSamay: "05:40:00",
            birthPlace: PUNE,
          },
        ],
        karyaSthaan: null,
        avadhiStart: new Date(now - 2 * DAY).toISOString(),
        avadhiEnd: new Date(now - 2 * DAY).toISOString(),
      },
    },
    {
      duid: DemoMemberIds.asha,
      prathamJaataka: "Ishaan Deshpande",
      prakar: "Naamkaran Muhurt",
      status: PdfStatus.successful,
      modifiedAgoMs: 6 * DAY,
      report: {
        bhasha: "English",
        ayanaunshPrakar: "Chitra",
        persons: [
          {
            role: "Native",
            name: "Ishaan Deshpande",
            janmaDinank: day(-20 * DAY),
            janmaSamay: "11:25:00",
            birthPlace: PUNE,
          },
        ],
        karyaSthaan: PUNE,
        avadhiStart: `${day(-5 * DAY)}T00:00:00.000`,
        avadhiEnd: `${day(40 * DAY)}T00:00:00.000`,
      },
    },
    {
      duid: DemoMemberIds.asha,
      prathamJaataka: "Meera Kulkarni",
      prakar: "Melan",
      status: PdfStatus.failed,
      modifiedAgoMs: 12 * DAY,
      pdfError: "The birth time of the second person is outside the supported range",
    },
    {
      duid: DemoMemberIds.asha,
      prathamJaataka: "Asha Deshpande",
      prakar: "Vivaah Muhurt",
      status: PdfStatus.successful,
      modifiedAgoMs: 45 * DAY,
      report: {
        bhasha: "Marathi",
        ayanaunshPrakar: "Chitra",
        persons: [
          {
            role: "Bride",
            name: "Meera Kulkarni",
            janmaDinank: "1997-02-11",
            janmaSamay: "14:10:00",
            birthPlace: SOLAPUR,
          },
          {
            role: "Bridegroom",
            name: "Rohan Joshi",
            janmaDinank: "1995-11-03",
            janmaSamay: "07:55:00",
            birthPlace: NASHIK,
          },
        ],
        karyaSthaan: PUNE,
        avadhiStart: `${day(-40 * DAY)}T00:00:00.000`,
        avadhiEnd: `${day(60 * DAY)}T00:00:00.000`,
      },
    },
  ];
}

/** A demo order's document, with its report kept and linked when it is ready. */
async function seedOrder(
  files: ReportFiles,
  origin: string,
  order: SeedOrder,
  now: number,
  memberProfile: { name: string; address: string },
): Promise<DocumentWrite & { readonly orderId: string }> {
  // A new id on each run, unlike the fixed ids of packages and payments: seeding twice yields
  // other order paths, but the same member, payment and package paths.
  const orderId = randomUUID();
  // The one moment from which the document's modification time, the PDF's date and the order time
  // are all taken.
  const modifiedOn = new Date(now - order.modifiedAgoMs);
  let pdfLink = "";
  // Orders in process or failed carry no `report`, so they skip rendering and keep the initial
  // link.
  if (order.report !== undefined) {
    // The order is dated five minutes before its last change: one modified two days ago was
    // ordered two days and five minutes ago. The id and service name come after the spread, from
    // the same values the document gets, so report and document agree.
    const reportOrder: ReportOrder = {
      ...order.report,
      orderId,
      sevaName: order.prakar,
      orderedAt: new Date(modifiedOn.getTime() - 5 * MINUTE).toISOString(),
    };
    // Keeping the file has to come before linking it, because the link needs the key that `keep`
    // returns. The PDF is dated `modifiedOn`, while the file is kept as of `now`, the time of
    // seeding.
    const key = await files.keep(
      orderId,
      await makeReportPdf(reportOrder, memberProfile, modifiedOn),
      new Date(now),
    );
    // The origin becomes part of the stored text, so links already written do not follow a later
    // change of origin.
    pdfLink = reportLink(origin, orderId, key);
  }
  // The link and error fields are written for every order, whatever its status, so all order
  // documents have the same shape. `orderId` travels beside the document because the store is also
  // given a list of ids.
  return {
    orderId,
    path: orderPath(order.duid, orderId),
    fields: {
      [OrderField.prathamJaataka]: order.prathamJaataka,
      [OrderField.modifiedOn]: storeTimestamp(modifiedOn),
      [OrderField.prakar]: order.prakar,
      [OrderField.pdfStatus]: order.status,
      [OrderField.pdfLink]: pdfLink,
      [OrderField.pdfError]: order.pdfError ?? "",
    },
  };
}

/**
 * Yields two documents for the member and two more for each package: a member with three packages
 * gives 2 + 2 × 3 = 8.
 */
function memberDocuments(member: SeedMember): DocumentWrite[] {
  const documents: DocumentWrite[] = [
    { path: userPath(member.uid), fields: { [MemberField.duid]: member.duid } },
    {
      path: memberPath(member.duid),
      fields: { [MemberField.name]: member.name, [MemberField.address]: member.address },
    },
  ];
  for (const entry of member.packages) {
    // The payment goes before the package that refers to it, and both take the same
    // `entry.paymentId`: one in its path, the other in its transaction field.
    documents.push(
      { path: paymentPath(member.duid, entry.paymentId), fields: paymentFields(entry.payment) },
      {
        path: packagePath(member.duid, entry.id),
        fields: packageFields({
          ...entry.record,
          [PackageField.paymentTransactionId]: entry.paymentId,
        }),
      },
    );
  }
  return documents;
}

/**
 * Writes the demo members, packages, payments and orders, with dates relative to `now`; the
 * reports of the finished orders are kept in `files`, linked on `origin`.
 */
export async function seedDemoData(
  store: OrderServiceStore,
  files: ReportFiles,
  origin: string,
  now: Date,
): Promise<void> {
  // One reading of the time for everything, so that offsets in members, orders and reports line up
  // however long the rendering takes.
  const time = now.getTime();
  const seeded = members(time);
  const documents = seeded.flatMap(memberDocuments);
  // Relies on the first entry of `members` being the one whose id `ashaOrders` uses. The fallbacks
  // below only satisfy the type of an indexed access, as the list is never empty.
  const asha = seeded[0];
  // Ids and owners of the orders, passed to the store separately from their documents.
  const orders: { orderId: string; duid: string }[] = [];
  // Orders are handled one after another, so only one report is rendered at a time and the
  // documents keep the table's order.
  for (const order of ashaOrders(time)) {
    const written = await seedOrder(files, origin, order, time, {
      name: asha?.name ?? "",
      address: asha?.address ?? "",
    });
    documents.push({ path: written.path, fields: written.fields });
    orders.push({ orderId: written.orderId, duid: order.duid });
  }
  // The only write to the store: 16 member documents and 5 order documents together. If a report
  // fails to render or to be kept, the error leaves this function before the store is touched,
  // though files kept for earlier orders remain.
  await store.writeDemoData({ documents, orders, at: now });
}
