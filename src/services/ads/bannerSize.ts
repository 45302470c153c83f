/** The one banner size the app asks for; pages learn what it covers from the banner layer. */
export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });
