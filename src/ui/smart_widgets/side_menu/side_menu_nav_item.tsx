import type { ReactElement, ReactNode } from "react";
import { Style } from "../../../utils/style";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import "./side_menu.css";

const labelStyle = new Style().onPrimaryStyle;

export interface SideMenuNavItemProps {
  readonly icon?: ReactNode;
  readonly label: string;
  /** Runs after the menu has closed. */
  readonly action: () => void;
  readonly closeMenu: () => void;
}

/** One entry of the side menu: it closes the menu first, then does its job. */
export function SideMenuNavItem({
  icon,
  label,
  action,
  closeMenu,
}: SideMenuNavItemProps): ReactElement {
  return (
    <TMElevatedButton
      width={200}
      height={50}
      radius={18}
      elevation={6}
      action={() => {
        closeMenu();
        action();
      }}
      content={
        <span className="tm-side-menu__entry">
          {icon}
          <ShrinkToFitText text={label} style={labelStyle} />
        </span>
      }
    />
  );
}
