// What the hosted-mode journeys serve in place of Google's script loader
// (https://apis.google.com/js/api.js), which a machine without internet access cannot fetch.
// The Firebase sign-in popup needs only its frame messaging: the app opens a helper frame of
// the Authentication emulator, pings it, and the two pass calls and replies to each other.
// This does that over postMessage, and nothing more.
/* global window, document */
(() => {
  const BRIDGE = "tamvarFrameMessaging";
  const PING_INTERVAL_MS = 50;
  let nextId = 1;

  /** One end of a conversation with another window: calls by type, each answered once. */
  function endpoint(post) {
    const handlers = new Map();
    const waiting = new Map();
    const unhandled = [];
    const answer = (call) => {
      const handler = handlers.get(call.type);
      if (handler === undefined) {
        // The other side may call before this one has registered; keep the call till then.
        unhandled.push(call);
        return;
      }
      post({ kind: "reply", id: call.id, results: [handler(call.data)] });
    };
    return {
      register(type, handler) {
        handlers.set(type, handler);
        for (const call of unhandled.splice(0)) answer(call);
      },
      send(type, data, callback) {
        const id = nextId++;
        if (typeof callback === "function") waiting.set(id, callback);
        post({ kind: "call", id, type, data });
      },
      receive(message) {
        if (message.kind === "call") answer(message);
        if (message.kind === "reply") {
          const callback = waiting.get(message.id);
          waiting.delete(message.id);
          try {
            callback?.(message.results);
          } catch {
            // A callback's failure is its own side's business, as with the original.
          }
        }
      },
    };
  }

  /** The app's side: the frame it opened. */
  function openedFrame(element, origin) {
    const frame = endpoint((message) =>
      element.contentWindow?.postMessage({ [BRIDGE]: true, ...message }, origin),
    );
    let answered;
    const pong = new Promise((resolve) => (answered = resolve));
    window.addEventListener("message", (event) => {
      if (event.source !== element.contentWindow || event.origin !== origin) return;
      const message = event.data;
      if (typeof message !== "object" || message === null || message[BRIDGE] !== true) return;
      if (message.kind === "pong") answered();
      else frame.receive(message);
    });
    return {
      register: (type, handler) => frame.register(type, handler),
      send: (type, data, callback) => frame.send(type, data, callback),
      restyle: () => Promise.resolve(),
      ping(callback) {
        const timer = window.setInterval(
          () => element.contentWindow?.postMessage({ [BRIDGE]: true, kind: "ping" }, origin),
          PING_INTERVAL_MS,
        );
        return pong.then(() => {
          window.clearInterval(timer);
          callback?.();
        });
      },
    };
  }

  /** The helper frame's side: the window that opened it, known once it has pinged. */
  function parentFrame() {
    let parentOrigin;
    const queued = [];
    const post = (message) => {
      if (parentOrigin === undefined) queued.push(message);
      else window.parent.postMessage({ [BRIDGE]: true, ...message }, parentOrigin);
    };
    const parent = endpoint(post);
    window.addEventListener("message", (event) => {
      if (event.source !== window.parent) return;
      const message = event.data;
      if (typeof message !== "object" || message === null || message[BRIDGE] !== true) return;
      if (message.kind === "ping") {
        parentOrigin = event.origin;
        window.parent.postMessage({ [BRIDGE]: true, kind: "pong" }, parentOrigin);
        for (const waiting of queued.splice(0)) post(waiting);
      } else {
        parent.receive(message);
      }
    });
    return {
      register: (type, handler) => parent.register(type, handler),
      send: (type, data, callback) => parent.send(type, data, callback),
    };
  }

  const parent = window.parent !== window ? parentFrame() : undefined;
  const context = {
    open(options, onOpened) {
      const element = document.createElement("iframe");
      element.src = options.url;
      for (const [name, value] of Object.entries(options.attributes ?? {})) {
        if (name === "style") Object.assign(element.style, value);
        else element.setAttribute(name, String(value));
      }
      const frame = openedFrame(element, new URL(options.url).origin);
      (options.where ?? document.body).appendChild(element);
      return Promise.resolve(typeof onOpened === "function" ? onOpened(frame) : frame);
    },
    getParentIframe: () => parent,
  };

  window.gapi = {
    load(_name, options) {
      const callback = typeof options === "function" ? options : options?.callback;
      window.setTimeout(() => callback?.(), 0);
    },
    iframes: { getContext: () => context, CROSS_ORIGIN_IFRAMES_FILTER: "cross-origin" },
  };

  // The loader names its caller's callback in its address, or finds gapi_onload.
  const onload = new URL(document.currentScript?.src ?? window.location.href).searchParams.get(
    "onload",
  );
  window.setTimeout(() => {
    if (onload !== null && typeof window[onload] === "function") window[onload]();
    if (typeof window.gapi_onload === "function") window.gapi_onload();
  }, 0);
})();
