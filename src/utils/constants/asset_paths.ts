/** Every packaged picture the screens draw, by the path it ships at. */
export const AssetPath = {
  goldBackground: "/resources/images/background/gold_bg.png",
  textLogo: "/resources/images/brand/text_logo.png",
  textLogoSvg: "/resources/images/brand/orvani/orvani_textlogo.svg",
  playStoreLogo: "/resources/images/brand/orvani/playstore_logo.svg",
  emblemSmall: "/resources/images/brand/logo_ganpati/logo_ganpati@0.1x.png",
  emblemIcon: "/resources/images/brand/logo_ganpati/logo_ganpati@0.25x.png",
  languageToggleEnglish: "/resources/images/icons/language_toggle_english@2x.png",
  languageToggleMarathi: "/resources/images/icons/language_toggle_marathi@2x.png",
  googleLogo: "/resources/images/social/google_logo.png",
  messaging: "/resources/images/social/telegram.png",
  orderStatus: "/resources/images/icons/order_status.png",
  generalSeva: "/resources/images/seva/generalseva.png",
  socialNetwork: "/resources/images/social/social_network.svg",
  chat: "/resources/images/social/chat.svg",
} as const;
