import QRCode from 'qrcode';
import { useMemo, type ReactNode } from 'react';
import { EacImage } from './assets.tsx';

const LEVELS = ['H', 'Q', 'M', 'L'] as const;

/**
 * The symbol of the text: at the version given, with the highest error
 * correction that still holds the text there (an icon in the centre covers
 * modules); a text too long for that version at any level gets the smallest
 * version that holds it, rather than no code at all.
 */
function symbolOf(text: string, version: number | undefined): QRCode.QRCode {
  // The empty text is a symbol of no data (the library refuses '' itself, yet takes an empty segment).
  if (text === '') return QRCode.create([{ data: new Uint8Array(0), mode: 'byte' }], { errorCorrectionLevel: 'H', version });
  if (version !== undefined) {
    for (const errorCorrectionLevel of LEVELS) {
      try {
        return QRCode.create(text, { errorCorrectionLevel, version });
      } catch {
        // Too long for this level at this version: try a lower one.
      }
    }
  }
  return QRCode.create(text, { errorCorrectionLevel: 'H' });
}

/** A QR code drawn as SVG, at the symbol version given (7 for the old-device code) or the smallest that fits. */
export function QrCodeView({ text, size, version, icon }: { text: string; size: number; version?: number; icon?: string }): ReactNode {
  const symbol = useMemo(() => symbolOf(text, version), [text, version]);
  const count = symbol.modules.size;
  const cells: string[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) if (symbol.modules.get(row, col)) cells.push(`M${col + 4} ${row + 4}h1v1h-1z`);
  }
  const iconSize = size * 0.22;
  return (
    <div role="img" aria-label="QR code" data-qr-version={symbol.version} style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${count + 8} ${count + 8}`} shapeRendering="crispEdges">
        <rect width={count + 8} height={count + 8} fill="#fff" />
        <path d={cells.join('')} fill="#000" />
      </svg>
      {icon !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: (size - iconSize) / 2,
            top: (size - iconSize) / 2,
            background: '#fff',
            padding: 2,
            borderRadius: 6,
            lineHeight: 0,
          }}
        >
          <EacImage name={icon} width={iconSize - 4} height={iconSize - 4} />
        </div>
      )}
    </div>
  );
}
