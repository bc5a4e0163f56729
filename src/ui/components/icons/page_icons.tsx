/*
 * Supplies further shapes to the shared icon wrapper, which applies the forwarded size and colour
 * and the default stroke. The icons are stateless and depend on nothing else.
 */
import type { ReactElement } from "react";
import { Icon, type IconProps } from "./icons";

// The icons of the screens behind the first one, apart from the toolbar's: they load with those
// screens' code, not with the first screen's.

export function AccountIcon(props: IconProps): ReactElement {
  // The stroke adds half its width outside the circle: 9.5 + 0.8 = 10.3 units from the centre,
  // which stays inside the 12 available before the canvas would cut it off.
  return (
    <Icon {...props} strokeWidth={1.6}>
      <circle cx="12" cy="12" r="9.5" />
      <circle cx="12" cy="9.5" r="3.2" />
      <path d="M6 18.2c1.4-2.3 3.6-3.4 6-3.4s4.6 1.1 6 3.4" />
    </Icon>
  );
}

export function EditIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <path d="M4.5 19.5l1-4.2L15.8 5a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.7 18.5z" />
      <path d="M13.8 7l3.2 3.2" />
    </Icon>
  );
}

export function DashboardIcon(props: IconProps): ReactElement {
  // Both columns run from 4 to 20 with a gap of 2: the left is 9 + 2 + 5 and the right 5 + 2 + 9.
  // Changing one height means moving its neighbour.
  return (
    <Icon {...props}>
      <rect x="4" y="4" width="7" height="9" rx="1.2" />
      <rect x="13" y="4" width="7" height="5" rx="1.2" />
      <rect x="13" y="11" width="7" height="9" rx="1.2" />
      <rect x="4" y="15" width="7" height="5" rx="1.2" />
    </Icon>
  );
}

export function PhoneCallbackIcon(props: IconProps): ReactElement {
  // The second path's corner and diagonal meet at (15, 9), so the arrow points in towards the
  // handset.
  return (
    <Icon {...props}>
      <path d="M7.2 3.8 9.6 7a1.3 1.3 0 0 1-.2 1.7L8 10a11 11 0 0 0 6 6l1.3-1.4a1.3 1.3 0 0 1 1.7-.2l3.2 2.4a1.3 1.3 0 0 1 .2 1.9l-1.2 1.3C16.6 22 3 10.8 4 5.5l1.3-1.5a1.3 1.3 0 0 1 1.9-.2z" />
      <path d="M15 3.5v5.5h5.5M15 9l6-6" />
    </Icon>
  );
}

export function GiftCardIcon(props: IconProps): ReactElement {
  // Both bow loops start and end at (9, 11), where the vertical and horizontal bands cross.
  return (
    <Icon {...props}>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 11h18M9 6v13" />
      <path d="M9 11c-2.5-1-3.5-3.5-1.5-4.5S10 9 9 11zM9 11c2.5-1 3.5-3.5 1.5-4.5S8 9 9 11z" />
    </Icon>
  );
}

export function ChevronRightIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <path d="M9 5.5 15.5 12 9 18.5" />
    </Icon>
  );
}

export function SearchIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5.5 5.5" />
    </Icon>
  );
}

export function EmailIcon(props: IconProps): ReactElement {
  return (
    <Icon {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.5 7 8.5 6.5L20.5 7" />
    </Icon>
  );
}

export function MapPinIcon(props: IconProps): ReactElement {
  // The arc spans 13 units with radius 6.5, so it is a half circle centred on (12, 9.8), the same
  // centre as the inner ring.
  return (
    <Icon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.4" />
    </Icon>
  );
}
