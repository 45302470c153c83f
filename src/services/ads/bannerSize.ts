/** The one banner size the app asks for; pages under the banner keep this much clear above it. */
export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });
