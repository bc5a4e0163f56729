import { Worker } from "node:worker_threads";
import type { PlacePrediction } from "../../../contract/order_service_replies";
import type {
  PlaceAnswerMessage,
  PlaceCoordinates,
  PlaceQuestionMessage,
} from "./place_index_messages";

export type { PlaceCoordinates } from "./place_index_messages";

/** Place search and look-up, as the order service answers them. */
export interface PlaceIndex {
  /** The "predictions" of a search answer, best match last. */
  search(pattern: string): Promise<readonly PlacePrediction[]>;
  /** A place's coordinates; undefined for an id the gazetteer does not know. */
  coordinatesOf(placeId: string): Promise<PlaceCoordinates | undefined>;
  /** Starts building the index now, so that the first search finds it ready. */
  warm(): void;
}

/** A search refused because too many wait for the index thread; the caller may try again. */
export class PlaceIndexBusy extends Error {
  constructor() {
    super("Too many place searches are waiting");
  }
}

export const PLACE_INDEX_ENTRY = new URL("./place_index_worker.mjs", import.meta.url);

/** Questions that may wait for the index thread; one more is refused at once. */
export const MAX_WAITING_QUESTIONS = 512;

interface Waiting {
  resolve(answer: PlaceAnswerMessage): void;
  reject(error: Error): void;
}

/**
 * The gazetteer and its index in a worker thread of their own: the city lists take seconds to
 * read and index, and a search a fraction of a millisecond, neither on the thread that answers
 * requests. The thread starts with the first question (or `warm`), and a new one replaces a
 * thread that fails.
 */
export class PlaceIndexThread implements PlaceIndex {
  private thread: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  constructor(private readonly entry: URL = PLACE_INDEX_ENTRY) {}

  async search(pattern: string): Promise<readonly PlacePrediction[]> {
    const answer = await this.ask({ id: this.nextId++, kind: "search", pattern });
    if (!("predictions" in answer)) throw new Error("The place index answered out of turn");
    return answer.predictions;
  }

  async coordinatesOf(placeId: string): Promise<PlaceCoordinates | undefined> {
    const answer = await this.ask({ id: this.nextId++, kind: "coordinates", placeId });
    if (!("coordinates" in answer)) throw new Error("The place index answered out of turn");
    return answer.coordinates ?? undefined;
  }

  warm(): void {
    this.started();
  }

  async close(): Promise<void> {
    const thread = this.thread;
    this.thread = undefined;
    this.failAll(new Error("The place index is closed"));
    await thread?.terminate();
  }

  private ask(question: PlaceQuestionMessage): Promise<PlaceAnswerMessage> {
    if (this.waiting.size >= MAX_WAITING_QUESTIONS) return Promise.reject(new PlaceIndexBusy());
    const thread = this.started();
    return new Promise<PlaceAnswerMessage>((resolve, reject) => {
      this.waiting.set(question.id, { resolve, reject });
      thread.postMessage(question);
    }).then((answer) => {
      if ("error" in answer) throw new Error(answer.error);
      return answer;
    });
  }

  private started(): Worker {
    if (this.thread !== undefined) return this.thread;
    const thread = new Worker(this.entry);
    // The thread never keeps the process alive on its own.
    thread.unref();
    thread.on("message", (answer: PlaceAnswerMessage) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      waiting?.resolve(answer);
    });
    const lose = (error: Error): void => {
      if (this.thread !== thread) return;
      this.thread = undefined;
      this.failAll(error);
    };
    thread.on("error", lose);
    thread.on("exit", (code) => lose(new Error(`The place index stopped (${code})`)));
    this.thread = thread;
    return thread;
  }

  private failAll(error: Error): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const question of waiting) question.reject(error);
  }
}

let shared: PlaceIndexThread | undefined;

/** The process's one place index: every backend of a process searches the same lists. */
export function sharedPlaceIndex(): PlaceIndexThread {
  shared ??= new PlaceIndexThread();
  return shared;
}
