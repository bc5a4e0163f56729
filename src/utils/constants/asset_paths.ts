// The pictures are files of the build whose names carry a hash of their content, so a browser
// keeps each for good and fetches it once. They are never inlined here: this module is part of
// the first screen's code, and a picture inside it would be downloaded with every screen.
import emblem from "../../../resources/images/brand/logo_ganpati/logo_ganpati.svg?no-inline";
import textLogoSvg from "../../../resources/images/brand/orvani/orvani_textlogo.svg?no-inline";
import playStoreLogo from "../../../resources/images/brand/orvani/playstore_logo.svg?no-inline";
import languageToggleEnglish from "../../../resources/images/icons/language_toggle_english@2x.svg?no-inline";
import languageToggleMarathi from "../../../resources/images/icons/language_toggle_marathi@2x.svg?no-inline";
import orderStatus from "../../../resources/images/icons/order_status.png?no-inline";
import generalSeva from "../../../resources/images/seva/generalseva.png?no-inline";
import chat from "../../../resources/images/social/chat.svg?no-inline";
import googleLogo from "../../../resources/images/social/google_logo.svg?no-inline";
import socialNetwork from "../../../resources/images/social/social_network.svg?no-inline";
import messaging from "../../../resources/images/social/telegram.png?no-inline";

/**
 * Every packaged picture the screens draw. The pictures of the first screen (the emblem, the
 * text logo, the language toggles, the Google logo) are the vector drawings their PNGs are
 * made from: a fraction of the bytes, sharp at every screen density, and each drawing one file
 * however many places show it.
 */
export const AssetPath = {
  // The toolbar's and the side menu's text logos are one drawing, fetched once.
  textLogo: textLogoSvg,
  textLogoSvg,
  playStoreLogo,
  emblemSmall: emblem,
  emblemIcon: emblem,
  languageToggleEnglish,
  languageToggleMarathi,
  googleLogo,
  messaging,
  orderStatus,
  generalSeva,
  socialNetwork,
  chat,
} as const;
