/*
 * Draws account pictures and the chooser's icon as SVG text. For an account, the display name or,
 * failing that, the email is reduced to at most two initials, which are placed over a disc in the
 * account's colour.
 */
import type { DemoAccount } from "./demo_accounts";

const AVATAR_SIZE = 96;

function initialsOf(account: DemoAccount): string {
  const words = (account.displayName ?? account.email).split(/[\s@.]+/).filter(Boolean);
  // The last step drops everything but A-Z and 0-9, so no markup character reaches the SVG text; a
  // name in another script can leave it empty.
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join("")
    .replace(/[^A-Z0-9]/g, "");
}

/** The account's photo: its initials in white on a coloured circle. */
export function avatarSvg(account: DemoAccount): string {
  const half = AVATAR_SIZE / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR_SIZE}" height="${AVATAR_SIZE}" viewBox="0 0 ${AVATAR_SIZE} ${AVATAR_SIZE}">`,
    `<circle cx="${half}" cy="${half}" r="${half}" fill="${account.avatarColour}"/>`,
    `<circle cx="${half}" cy="${half}" r="${half - 4}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>`,
    `<text x="${half}" y="${half}" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="38" font-weight="bold" fill="#ffffff">${initialsOf(account)}</text>`,
    `</svg>`,
  ].join("");
}

/** The chooser's own icon: a sun over a horizon, drawn in the brand's brown and saffron. */
export const CHOOSER_ICON_SVG = [
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">`,
  `<rect width="64" height="64" rx="14" fill="#523315"/>`,
  `<circle cx="32" cy="36" r="13" fill="#f59e0b"/>`,
  `<rect x="8" y="40" width="48" height="4" rx="2" fill="#fff3e0"/>`,
  `<rect x="16" y="48" width="32" height="3" rx="1.5" fill="#fff3e0" fill-opacity="0.7"/>`,
  `</svg>`,
].join("");
