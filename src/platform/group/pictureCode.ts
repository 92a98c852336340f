/** The code the stand-in servers' verification pictures show: what a user types off the picture. */
export const PICTURE_CODE = '4711';
