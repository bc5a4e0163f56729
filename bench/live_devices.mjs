// A device watching a member's orders over the live channel, for the live-view benchmarks.
import WebSocket from "ws";

/**
 * Opens a channel, names the account and watches the orders at `path` (through `window` when
 * given); resolves once the first snapshot has come, with the socket and that snapshot's size
 * in bytes. `onChange` hears each later change's text.
 */
export function openOrdersDevice(origin, idToken, { path, window, onChange = () => undefined }) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${origin.replace(/^http/, "ws")}/store/live`, {
      headers: { origin },
    });
    socket.on("error", reject);
    socket.on("open", () => socket.send(JSON.stringify({ type: "auth", token: idToken })));
    socket.on("message", (data) => {
      const text = String(data);
      if (text.startsWith('{"type":"authenticated"')) {
        const view = { type: "subscribe", id: "orders", target: "collection", path };
        socket.send(JSON.stringify(window === undefined ? view : { ...view, window }));
      } else if (text.startsWith('{"type":"snapshot"')) {
        resolve({ socket, bytes: Buffer.byteLength(text) });
      } else if (text.startsWith('{"type":"changes"')) {
        onChange(text);
      } else if (text.startsWith('{"type":"error"')) {
        reject(new Error(text));
      }
    });
  });
}
