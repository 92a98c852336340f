import { PICTURE_CODE } from '../group/pictureCode.ts';

const svg = (body: string): string => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#8A94A6"/>${body}</svg>`;
const text = (value: string, size: number): string =>
  `<text x="20" y="${20 + size * 0.35}" font-size="${size}" text-anchor="middle" fill="#fff">${value}</text>`;

/** The avatar-by-name service's picture of a name: its first letter or digit, none when it starts with neither. */
export function nameAvatarSvg(name: string): string {
  const initial = /^[\p{L}\p{N}]/u.exec(name)?.[0];
  return svg(initial === undefined ? '' : text(initial.toUpperCase(), 20));
}

/** The verification picture of every challenge: the code the stand-in servers accept. */
export function verificationPictureSvg(): string {
  return svg(text(PICTURE_CODE, 14));
}
