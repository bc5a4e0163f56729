/*
 * Draws line icons as SVG: one wrapper sets the canvas, stroke and accessibility attributes, and
 * the icons built on it forward their props and add only their shapes.
 */
import type { ReactElement, SVGProps } from "react";

export interface IconProps {
  readonly size?: number;
  readonly colour?: string;
}

/**
 * The remaining props are spread last, so a strokeWidth passed by an icon replaces the default 2.
 * One size sets both width and height, which scales the 24-unit drawing without distorting it.
 */
export function Icon({
  size = 24,
  colour = "currentColor",
  children,
  ...rest
}: IconProps & SVGProps<SVGSVGElement>): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/** Drawn for this app: simple line icons on a 24-unit grid. */
export function MenuIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </Icon>
  );
}

export function HomeIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <path d="M3.5 11 12 4l8.5 7" />
      <path d="M6 9.5V20h4.5v-5.5h3V20H18V9.5" />
    </Icon>
  );
}

export function BackArrowIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <path d="M20 12H5M11 5.5 4.5 12l6.5 6.5" />
    </Icon>
  );
}
