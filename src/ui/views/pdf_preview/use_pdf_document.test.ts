/*
 * Drives `usePdfDocument` with a mocked pdf.js whose loading tasks settle only when a test says
 * so, which lets a document, its first page or a failure arrive before or after the viewer leaves.
 * A task has to be queued with `nextLoadingTask` before the hook renders, because `getDocument`
 * hands out the queued tasks in order. Rejections that nobody handled are collected from the Node
 * process during each test, so a promise the hook abandons shows up as well.
 */
import { act, renderHook } from "@testing-library/react";
import type { PDFDocumentProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, type Deferred } from "../../../test_support/deferred";
import { PdfTimingMark } from "./pdf_timing";
import { usePdfDocument } from "./use_pdf_document";

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses has to be lifted too.
 */
const pdfjs = vi.hoisted(() => ({ getDocument: vi.fn() }));
vi.mock("pdfjs-dist/legacy/build/pdf.mjs", () => ({
  getDocument: pdfjs.getDocument,
  GlobalWorkerOptions: {},
  PDFWorker: vi.fn(),
}));

const FIRST_PAGE = { width: 595, height: 842 };
/** pdf.js rejects whatever is still being read once the document is destroyed. */
const destroyed = (): Error => new Error("Transport destroyed");

interface LoadingTask {
  readonly loaded: Deferred<PDFDocumentProxy>;
  readonly firstPage: Deferred<{ getViewport(options: { scale: number }): typeof FIRST_PAGE }>;
  readonly document: PDFDocumentProxy;
  /**
   * A spy, so that the tests can count how often the hook lets the document go.
   */
  readonly destroy: ReturnType<typeof vi.fn>;
}

/** A loading task whose document and first page arrive when the test says so. */
function nextLoadingTask(numPages: number): LoadingTask {
  const loaded = deferred<PDFDocumentProxy>();
  const firstPage = deferred<{ getViewport(options: { scale: number }): typeof FIRST_PAGE }>();
  // Every page number gets the same promise, so the first page's arrival is the only one to steer.
  const document = { numPages, getPage: () => firstPage.promise } as unknown as PDFDocumentProxy;
  const destroy = vi.fn(async () => undefined);
  // Queued for one call only: two tasks made in a row go to the first and the second document
  // opened.
  pdfjs.getDocument.mockReturnValueOnce({ promise: loaded.promise, destroy });
  return { loaded, firstPage, document, destroy };
}

async function openDocument(task: LoadingTask): Promise<void> {
  // Both promises settle inside `act`, so the state the hook sets in answer is rendered before the
  // test looks at it.
  await act(async () => {
    task.loaded.resolve(task.document);
    task.firstPage.resolve({ getViewport: () => FIRST_PAGE });
    await task.firstPage.promise;
  });
}

/** Lets every settled promise run its handlers, so an unhandled rejection has been reported. */
async function settle(): Promise<void> {
  // A timer runs only after the queue of promise handlers is empty, which is also when Node
  // reports unhandled rejections; awaiting a resolved promise could return too soon.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("usePdfDocument", () => {
  const unhandled: unknown[] = [];
  const recordUnhandled = (reason: unknown): void => {
    unhandled.push(reason);
  };

  const unreadable = vi.fn();

  beforeEach(() => {
    // Emptied in place, because the recorder keeps pushing to this same array.
    unhandled.length = 0;
    unreadable.mockReset();
    // Also drops a queued task that an earlier test did not use up, which would otherwise go to
    // the next test.
    pdfjs.getDocument.mockReset();
    process.on("unhandledRejection", recordUnhandled);
  });

  afterEach(() => {
    // Removal needs the same function that was added; left on, the listeners would pile up with
    // every test.
    process.off("unhandledRejection", recordUnhandled);
  });

  it("reads a copy of the bytes and lays every page out at the first page's size", async () => {
    const task = nextLoadingTask(3);
    const bytes = new Uint8Array([1, 2, 3]);
    const { result } = renderHook(() => usePdfDocument(bytes, unreadable));
    expect(result.current.document).toBeUndefined();

    await openDocument(task);

    const data = (pdfjs.getDocument.mock.calls[0]?.[0] as { data: Uint8Array }).data;
    expect(data).toEqual(bytes);
    // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's
    // array empty; the hook therefore passes equal bytes in another array.
    expect(data).not.toBe(bytes);
    expect(result.current.document).toBe(task.document);
    // Three pages but one size read: the first page's size serves for all until each is drawn.
    expect(result.current.pageSizes).toEqual([FIRST_PAGE, FIRST_PAGE, FIRST_PAGE]);
  });

  it("takes a drawn page's own size, keeps the sizes when it matches, and marks the first drawing once", async () => {
    // Set before the document opens, so it also sees other timing marks; the count below filters
    // by name.
    const mark = vi.spyOn(performance, "mark");
    const task = nextLoadingTask(2);
    const bytes = new Uint8Array([1]);
    const { result } = renderHook(() => usePdfDocument(bytes, unreadable));
    await openDocument(task);
    const landscape = { width: 842, height: 595 };

    act(() => result.current.pageDrawn(1, FIRST_PAGE));
    const unchanged = result.current.pageSizes;
    // Pages count from 1, so page 2 changes the entry at index 1 and leaves the first as it was.
    act(() => result.current.pageDrawn(2, landscape));

    expect(unchanged).toEqual([FIRST_PAGE, FIRST_PAGE]);
    expect(result.current.pageSizes).toEqual([FIRST_PAGE, landscape]);
    act(() => result.current.pageDrawn(1, FIRST_PAGE));
    // Compared by identity: drawing a page again at its known size keeps the same size object.
    expect(result.current.pageSizes[0]).toBe(unchanged[0]);
    const firstDrawnMarks = mark.mock.calls.filter(
      ([name]) => name === PdfTimingMark.firstPageDrawn,
    );
    expect(firstDrawnMarks).toHaveLength(1);
    mark.mockRestore();
  });

  it.each([
    {
      what: "bytes that are not a readable PDF",
      fail: (task: LoadingTask) => task.loaded.reject(new Error("Invalid PDF structure")),
    },
    {
      what: "a first page that cannot be read",
      // The document itself is read here, so the failure comes one step later and must still keep
      // the document from being shown.
      fail: (task: LoadingTask) => {
        task.loaded.resolve(task.document);
        task.firstPage.reject(new Error("Bad page"));
      },
    },
  ])("tells $what as unreadable, showing no document", async ({ fail }) => {
    const task = nextLoadingTask(1);
    const bytes = new Uint8Array([0]);
    const { result } = renderHook(() => usePdfDocument(bytes, unreadable));

    await act(async () => {
      fail(task);
      await settle();
    });

    expect(result.current.document).toBeUndefined();
    // Told once, and with no rejection left over from the other promises in the chain.
    expect(unreadable).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
  });

  it.each([
    {
      moment: "before pdf.js has read the document",
      // This case has no `beforeLeaving`: the task is still wholly pending at unmount.
      afterLeaving: (task: LoadingTask) => task.loaded.reject(destroyed()),
    },
    {
      moment: "while the first page is read, which then fails",
      beforeLeaving: (task: LoadingTask) => task.loaded.resolve(task.document),
      afterLeaving: (task: LoadingTask) => task.firstPage.reject(destroyed()),
    },
  ])(
    "lets the document go when the viewer leaves $moment",
    async ({ beforeLeaving, afterLeaving }) => {
      const task = nextLoadingTask(2);
      const bytes = new Uint8Array([1]);
      const { result, unmount } = renderHook(() => usePdfDocument(bytes, unreadable));
      await act(async () => {
        beforeLeaving?.(task);
        await settle();
      });

      unmount();
      // The rejection comes only after the unmount, as it does when destroying the document cuts
      // off a read.
      afterLeaving(task);
      await settle();

      expect(task.destroy).toHaveBeenCalledTimes(1);
      expect(result.current.document).toBeUndefined();
      // Leaving is no failure of the report's.
      expect(unreadable).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    },
  );

  it("lets a document still being read go when new bytes arrive, and shows only the new one", async () => {
    // Queued in the order the bytes come: the first task serves the first render, the second the
    // rerender.
    const first = nextLoadingTask(1);
    const second = nextLoadingTask(4);
    const { result, rerender } = renderHook(({ bytes }) => usePdfDocument(bytes, unreadable), {
      initialProps: { bytes: new Uint8Array([1]) },
    });
    await act(async () => {
      first.loaded.resolve(first.document);
      await settle();
    });

    rerender({ bytes: new Uint8Array([2]) });
    // Checked before the second document opens: the old one goes as soon as the bytes change, not
    // when its successor is ready.
    expect(first.destroy).toHaveBeenCalledTimes(1);
    await openDocument(second);
    // The first document's page arrives late, after the second is shown.
    await act(async () => {
      // Were this late page taken, the one-page document would replace the four page sizes checked
      // below.
      first.firstPage.resolve({ getViewport: () => FIRST_PAGE });
      await settle();
    });

    expect(second.destroy).not.toHaveBeenCalled();
    expect(result.current.document).toBe(second.document);
    expect(result.current.pageSizes).toHaveLength(4);
  });
});
