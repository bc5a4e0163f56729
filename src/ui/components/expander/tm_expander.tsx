import type { ReactElement, ReactNode } from "react";
import "./tm_expander.css";

export interface TMExpanderProps {
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly open: boolean;
  /** The body's id, which the header's toggle controls. */
  readonly bodyId?: string;
  /** The id of the header's title, which names the section. */
  readonly labelledBy?: string;
}

/**
 * A section whose body slides open under its header and shut again. A shut body stays built,
 * so its controls keep their state, but it can be neither seen, read nor reached.
 */
export function TMExpander({
  header,
  body,
  open,
  bodyId,
  labelledBy,
}: TMExpanderProps): ReactElement {
  return (
    <section
      className={`tm-expander${open ? " tm-expander--open" : ""}`}
      aria-labelledby={labelledBy}
    >
      {header}
      <div id={bodyId} className="tm-expander__body" inert={!open} aria-hidden={!open}>
        <div className="tm-expander__inner">{body}</div>
      </div>
    </section>
  );
}
