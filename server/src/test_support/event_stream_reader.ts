/**
 * Turns a byte stream into parsed events: decoded text gathers in one buffer until a blank line
 * closes a block, and the block is then parsed. Events that arrive together in one chunk stay
 * buffered and are handed out by later calls without another read.
 */
export interface StreamEvent {
  readonly event: string;
  readonly data: unknown;
}

/** Reads a text/event-stream reply event by event; comment lines (keep-alives) are skipped. */
export class EventStreamReader {
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder();
  private buffered = "";

  constructor(body: ReadableStream<Uint8Array>) {
    this.reader = body.getReader();
  }

  /** The next event, or undefined when the stream has ended. */
  async next(): Promise<StreamEvent | undefined> {
    for (;;) {
      const end = this.buffered.indexOf("\n\n");
      if (end !== -1) {
        const block = this.buffered.slice(0, end);
        this.buffered = this.buffered.slice(end + 2);
        const event = parseBlock(block);
        if (event !== undefined) return event;
        continue;
      }
      const { done, value } = await this.reader.read();
      if (done) return undefined;
      // A chunk can end inside a multi-byte character; stream mode holds its first bytes back
      // until the next chunk completes it.
      this.buffered += this.decoder.decode(value, { stream: true });
    }
  }

  async cancel(): Promise<void> {
    await this.reader.cancel();
  }
}

function parseBlock(block: string): StreamEvent | undefined {
  let event = "message";
  const data: string[] = [];
  for (const line of block.split("\n")) {
    if (line.startsWith(":")) continue;
    if (line.startsWith("event: ")) event = line.slice("event: ".length);
    if (line.startsWith("data: ")) data.push(line.slice("data: ".length));
  }
  // A block without data gives undefined, which sends `next` on to the following block.
  return data.length === 0 ? undefined : { event, data: JSON.parse(data.join("\n")) };
}
