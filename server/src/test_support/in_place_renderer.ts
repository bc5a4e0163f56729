import { makeReportPdf } from "../reports/report_pdf";
import type { ReportRenderer } from "../reports/report_render_pool";

/** Renders on the test's own thread: the jobs' tests are about outcomes, not threads. */
export const inPlaceRenderer: ReportRenderer = {
  render: ({ order, member, madeAt }) => makeReportPdf(order, member, madeAt),
  warm: () => undefined,
  close: async () => undefined,
};
