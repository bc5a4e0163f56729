/*
 * Runs PlaceIndexThread with the real city lists, and with a small inline worker in which the
 * pattern decides whether a question is answered, lost or left waiting. One helper makes the
 * indexes and records them, so that their workers end with the test that started them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MAX_WAITING_QUESTIONS, PlaceIndexBusy, PlaceIndexThread } from "./place_index";

/** A stand-in index thread: answers a search with its pattern, stops on "stop", never on "hold". */
const STAND_IN = new URL(
  `data:text/javascript,${encodeURIComponent(`
    import { parentPort } from "node:worker_threads";
    parentPort.on("message", (question) => {
      if (question.pattern === "stop") process.exit(3);
      if (question.pattern === "hold") return;
      parentPort.postMessage({ id: question.id, predictions: [{ place_id: question.pattern, description: "" }] });
    });
  `)}`,
);

const threads: PlaceIndexThread[] = [];
function thread(entry?: URL): PlaceIndexThread {
  const made = new PlaceIndexThread(entry);
  threads.push(made);
  return made;
}

// splice empties the list as it hands the threads over, so no later test closes them again. An
// index that its test has already closed has no thread left to terminate.
afterEach(async () => {
  await Promise.all(threads.splice(0).map((made) => made.close()));
});

describe("PlaceIndexThread", () => {
  it("answers searches and look-ups from the real city lists", async () => {
    const index = thread();
    const predictions = await index.search("लातूर");
    const latur = predictions.at(-1);
    expect(latur?.description).toBe("Latur, Maharashtra, India");
    expect(await index.coordinatesOf(latur?.place_id ?? "")).toEqual({
      latitude: expect.stringMatching(/^18\.\d+$/),
      longitude: expect.stringMatching(/^76\.\d+$/),
    });
    expect(await index.coordinatesOf("no-such-place")).toBeUndefined();
  });

  it("fails the questions of a thread that stops, and answers the next from a new one", async () => {
    const index = thread(STAND_IN);
    // The exit event rejects the pending question with the exit code and clears the thread, so the
    // next search starts another worker.
    await expect(index.search("stop")).rejects.toThrow("The place index stopped (3)");
    expect((await index.search("pune")).map((prediction) => prediction.place_id)).toEqual(["pune"]);
  });

  it("refuses a question past the bound of those waiting, and fails them all when closed", async () => {
    const index = thread(STAND_IN);
    // Each search joins the waiting map before it first yields, so all 512 count when the next one
    // is asked.
    const waiting = Promise.allSettled(
      Array.from({ length: MAX_WAITING_QUESTIONS }, () => index.search("hold")),
    );
    await expect(index.search("one more")).rejects.toBeInstanceOf(PlaceIndexBusy);
    await index.close();
    const outcomes = await waiting;
    expect(outcomes.every((outcome) => outcome.status === "rejected")).toBe(true);
  });
});
