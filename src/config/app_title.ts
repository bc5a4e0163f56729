/** The application's title, as the platform and the about dialog show it. */
export const APP_TITLE = "Tamvar Seva";

/** The app's brand, as its text logo reads. */
export const BRAND_NAME = "Orvani";
