/*
 * Supplies shapes to the shared icon wrapper, which turns the forwarded size and colour into SVG
 * attributes. None of these icons holds state.
 */
import type { ReactElement } from "react";
import { Icon, type IconProps } from "./icons";

/** Icons of the order screens and the report viewer, drawn for this app on the 24-unit grid. */
export function CheckCircleIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m7.8 12.3 2.8 2.8 5.6-5.8" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

export function DownloadIcon(props: IconProps): ReactElement {
  // One path holds three strokes: the shaft, the arrowhead with its tip at (12, 15.5), and the
  // base line at 19.5.
  return (
    <Icon {...props}>
      <path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />
    </Icon>
  );
}

export function ShareIcon(props: IconProps): ReactElement {
  // The joining lines stop just outside the circles. The circles have no fill, so lines drawn to
  // their centres would show through.
  return (
    <Icon {...props}>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9" />
    </Icon>
  );
}

/** The drop-down's rounded downward chevron. */
export function ChevronDownIcon(props: IconProps): ReactElement {
  // The width comes after the forwarded props, so 2.4 wins over any strokeWidth among them.
  return (
    <Icon {...props} strokeWidth={2.4}>
      <path d="m6.5 9.5 5.5 5.5 5.5-5.5" />
    </Icon>
  );
}

export function ZoomInIcon(props: IconProps): ReactElement {
  // Lens and handle match the zoom-out icon's, which lacks just the vertical bar; change both
  // together.
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5M10.5 7.5v6M7.5 10.5h6" />
    </Icon>
  );
}

export function ZoomOutIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5M7.5 10.5h6" />
    </Icon>
  );
}
