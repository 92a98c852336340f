/*
 * Draws the SDK's pictures from a table that maps each packaged name to a small SVG component.
 * EacImage looks a name up and passes the size on, while logoName builds one of the table's two
 * logo names from a language code. The names are plain strings, so a key changed in the table must
 * be changed wherever it is asked for.
 */
import type { ReactNode } from 'react';

/*
 * The SDK's packaged pictures, drawn as our own SVG art under the names the
 * SDK gives them ("packages/eac_sdk/images/…").
 */

type Art = (props: { readonly size: { width: number; height: number } }) => ReactNode;

/**
 * The outer call fixes the label and returns the component, so both logos share one drawing and
 * differ only in what a screen reader says. The drawing is twice as wide as high; in a box of
 * another ratio SVG centres it rather than stretching it.
 */
const logo =
  (label: string): Art =>
  ({ size }) => (
    <svg width={size.width} height={size.height} viewBox="0 0 280 140" role="img" aria-label={label}>
      <rect x="90" y="20" width="100" height="100" rx="28" fill="#3377FF" />
      <path d="M118 70a22 22 0 1 1 36 17l10 13h-14l-6-8a22 22 0 0 1-26-22z" fill="#fff" />
    </svg>
  );

/**
 * Each entry draws in the coordinates of its own viewBox and so scales to any size. Entries that
 * carry meaning have an img role and a label; the decorative ones are hidden from screen readers.
 */
const ART: Readonly<Record<string, Art>> = {
  'packages/eac_sdk/images/logo.png': logo('Quorline'),
  'packages/eac_sdk/images/logo_us.png': logo('quorflow'),
  'packages/eac_sdk/images/input_clean.png': ({ size }) => (
    <svg width={size.width} height={size.height} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="#C7CDD9" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  'packages/eac_sdk/images/avatar_default.png': ({ size }) => (
    <svg width={size.width} height={size.height} viewBox="0 0 64 64" role="img" aria-label="default avatar">
      <circle cx="32" cy="32" r="32" fill="#DCE3F0" />
      <circle cx="32" cy="25" r="11" fill="#fff" />
      <path d="M12 54a20 16 0 0 1 40 0z" fill="#fff" />
    </svg>
  ),
  'packages/eac_sdk/images/loginfail.png': ({ size }) => (
    <svg width={size.width} height={size.height} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="48" fill="#FFECE8" />
      <path d="M60 34v34M60 80v6" stroke="#FF5040" strokeWidth="8" strokeLinecap="round" />
    </svg>
  ),
  'packages/eac_sdk/images/qrcode_default.png': ({ size }) => (
    <svg width={size.width} height={size.height} viewBox="0 0 100 100" aria-hidden="true">
      <rect width="100" height="100" fill="#F7F8FA" />
      <path d="M10 10h25v25H10zM65 10h25v25H65zM10 65h25v25H10z" fill="none" stroke="#DCE3F0" strokeWidth="5" />
    </svg>
  ),
  'packages/eac_sdk/images/quorflow_icon.png': ({ size }) => (
    <svg width={size.width} height={size.height} viewBox="0 0 40 40" aria-hidden="true">
      <rect width="40" height="40" rx="10" fill="#3377FF" />
      <path d="M12 20a8 8 0 1 1 13 6l4 5h-5l-2-3a8 8 0 0 1-10-8z" fill="#fff" />
    </svg>
  ),
};

export function EacImage({ name, width, height }: { name: string; width: number; height: number }): ReactNode {
  // The local name needs its capital, since JSX takes a lowercase tag for an HTML element. A name
  // that is not in the table gives undefined despite the declared type, hence the test below: such
  // a picture draws nothing and holds no space.
  const Art = ART[name];
  return Art ? <Art size={{ width, height }} /> : null;
}

/** The SDK logo of the UI language. */
export function logoName(languageCode: string): string {
  // The match is exact: 'zh' gives logo.png, while 'en' and any other code give logo_us.png.
  return `packages/eac_sdk/images/${languageCode === 'zh' ? 'logo' : 'logo_us'}.png`;
}
