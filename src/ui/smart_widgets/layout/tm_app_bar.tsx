import { useEffect, useState, type ReactElement, type ReactNode, type RefObject } from "react";
import "./tm_layout.css";

export interface TMAppBarProps {
  readonly children: ReactNode;
  /** The scrolling view the bar floats over. */
  readonly scrollArea: RefObject<HTMLDivElement | null>;
}

/** A floating bar: it scrolls away with the content and comes back on the first scroll up. */
export function TMAppBar({ children, scrollArea }: TMAppBarProps): ReactElement {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const area = scrollArea.current;
    if (area === null) return;
    let last = area.scrollTop;
    const onScroll = (): void => {
      const top = area.scrollTop;
      if (top > last && top > 40) setHidden(true);
      else if (top < last) setHidden(false);
      last = top;
    };
    area.addEventListener("scroll", onScroll, { passive: true });
    return () => area.removeEventListener("scroll", onScroll);
  }, [scrollArea]);
  return <header className={`tm-app-bar${hidden ? " tm-app-bar--hidden" : ""}`}>{children}</header>;
}
