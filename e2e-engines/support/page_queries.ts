import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/**
 * What a member looks for on the screen: a control by its role and name, a text they read, or
 * a field by its label; optionally inside another such thing (a dialog, a region).
 */
export type Query = (
  | { readonly role: string; readonly name?: string | RegExp }
  | { readonly text: string | RegExp }
  | { readonly label: string }
) & {
  readonly within?: Query;
  /** The last of several matches (the form's own Next below the tiles' ones), not the first. */
  readonly last?: boolean;
};

/** A query as it travels into the page: a pattern as its source and flags. */
export type PageQuery = (
  | { readonly role: string; readonly name?: PageText }
  | { readonly text: PageText }
  | { readonly label: string }
) & { readonly within?: PageQuery; readonly last?: boolean };
type PageText = string | { readonly pattern: string; readonly flags: string };

export function toPageQuery(query: Query): PageQuery {
  const within = {
    ...(query.within === undefined ? {} : { within: toPageQuery(query.within) }),
    ...(query.last === true ? { last: true } : {}),
  };
  const text = (value: string | RegExp): PageText =>
    typeof value === "string" ? value : { pattern: value.source, flags: value.flags };
  if ("role" in query) {
    return {
      role: query.role,
      ...(query.name === undefined ? {} : { name: text(query.name) }),
      ...within,
    };
  }
  if ("text" in query) return { text: text(query.text), ...within };
  return { label: query.label, ...within };
}

/** How a query reads in a failure message. */
export function describeQuery(query: Query): string {
  const inside = query.within === undefined ? "" : ` in ${describeQuery(query.within)}`;
  if ("role" in query) return `${query.role} ${String(query.name ?? "")}`.trim() + inside;
  if ("text" in query) return `text ${String(query.text)}${inside}`;
  return `field ${query.label}${inside}`;
}

/** What the page answers when the queries are not yet installed in its document. */
export const QUERIES_MISSING = "tamvar-queries-missing";

/** The queries' object in the page. */
export interface PageQueries {
  find(query: PageQuery): Element | null;
  wait(query: PageQuery, shown: boolean, timeoutMs: number): Promise<Element | null>;
}

/**
 * Runs in the page (serialised, so it may use nothing from outside): the queries over
 * Testing Library's, which find elements by their accessible role and name as assistive
 * technology reads them, and skip what is hidden (the screens beneath the top one, shut dialogs).
 */
function installPageQueries(): void {
  interface Dom {
    queryAllByRole(container: HTMLElement, role: string, options: object): HTMLElement[];
    queryAllByText(container: HTMLElement, text: unknown, options: object): HTMLElement[];
    queryAllByLabelText(container: HTMLElement, text: unknown, options: object): HTMLElement[];
    isInaccessible(element: Element): boolean;
    waitFor<T>(callback: () => T, options: object): Promise<T>;
  }
  type Text = string | { pattern: string; flags: string };
  type Wanted = ({ role: string; name?: Text } | { text: Text } | { label: string }) & {
    within?: Wanted;
    last?: boolean;
  };
  const scope = globalThis as unknown as { TestingLibraryDom: Dom; __tamvarQueries?: unknown };
  const dom = scope.TestingLibraryDom;
  const matcher = (text: Text): string | RegExp =>
    typeof text === "string" ? text : new RegExp(text.pattern, text.flags);
  const findAll = (query: Wanted): HTMLElement[] => {
    const containers = query.within === undefined ? [document.body] : findAll(query.within);
    return containers.flatMap((container) => {
      if ("role" in query) {
        const options = query.name === undefined ? {} : { name: matcher(query.name) };
        return dom.queryAllByRole(container, query.role, options);
      }
      const found =
        "text" in query
          ? dom.queryAllByText(container, matcher(query.text), { ignore: "script, style" })
          : dom.queryAllByLabelText(container, query.label, {});
      return found.filter((element) => !dom.isInaccessible(element));
    });
  };
  const find = (query: Wanted): Element | null => {
    const all = findAll(query);
    return (query.last === true ? all.at(-1) : all[0]) ?? null;
  };
  scope.__tamvarQueries = {
    find,
    wait: (query: Wanted, shown: boolean, timeoutMs: number): Promise<Element | null> =>
      dom
        .waitFor(
          () => {
            const element = find(query);
            if (shown ? element === null : element !== null) throw new Error("not yet");
            return element;
          },
          {
            timeout: timeoutMs,
            container: document.documentElement,
            // The message of a timeout would print the whole page; the caller names the query.
            onTimeout: () => new Error("timed out"),
          },
        )
        .catch(() => (shown ? null : find(query))),
  };
}

let installScript: string | undefined;

/** The script that installs the queries in a page's document: the library, then our own. */
export function pageQueriesScript(): string {
  if (installScript === undefined) {
    const require = createRequire(import.meta.url);
    const library = require.resolve("@testing-library/dom/dist/@testing-library/dom.umd.min.js");
    installScript = `${readFileSync(library, "utf8")};\n(${installPageQueries.toString()})();`;
  }
  return installScript;
}
