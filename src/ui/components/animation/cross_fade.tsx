import type { ReactElement, ReactNode } from "react";
import "./cross_fade.css";

export interface CrossFadeProps {
  /** Names what is shown; a new name fades the new content in. */
  readonly shown: string;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly className?: string;
}

/** Switches between contents with a fade of the given length. */
export function CrossFade({
  shown,
  durationMs,
  children,
  className,
}: CrossFadeProps): ReactElement {
  return (
    <div
      key={shown}
      className={["tm-cross-fade", className ?? ""].join(" ")}
      style={{ animationDuration: `${durationMs}ms` }}
    >
      {children}
    </div>
  );
}
