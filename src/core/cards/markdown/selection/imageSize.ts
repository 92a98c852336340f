/** The pixel size of a picture from its header; undefined when the header does not say or the type is not read here. */
export function imageSizeOf(bytes: Uint8Array, type: string): { width: number; height: number } | undefined {
  // Offset and length matter when the bytes are a slice of a larger buffer; without them reading
  // would start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined);
  try {
    switch (type) {
      case 'png':
        // PNG numbers are big-endian, DataView's default; GIF and BMP need the little-endian flag.
        return size(view.getUint32(16), view.getUint32(20));
      case 'gif':
        return size(view.getUint16(6, true), view.getUint16(8, true));
      case 'bmp':
        // A BMP with rows stored top down has a negative height.
        return size(Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)));
      case 'jpg':
      case 'jpeg':
        return jpegSize(view);
      case 'webp':
        return webpSize(view);
      default:
        return undefined;
    }
  } catch {
    // A header cut short.
    return undefined;
  }
}

/** The frame header (SOF0 to SOF15 without DHT, JPG and DAC) of a JPEG stream. */
function jpegSize(view: DataView): { width: number; height: number } | undefined {
  // Skips the two-byte start marker.
  let at = 2;
  while (at + 9 < view.byteLength) {
    if (view.getUint8(at) !== 0xff) return undefined;
    const marker = view.getUint8(at + 1);
    // Extra 0xff bytes may pad a marker, so move one byte and look again.
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Height comes before width, after one byte of sample precision.
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    if (length < 2) return undefined;
    // The length counts its own two bytes but not the marker's: at 2 with length 16, the next
    // marker is at 20.
    at += 2 + length;
  }
  return undefined;
}

function webpSize(view: DataView): { width: number; height: number } | undefined {
  const chunk = String.fromCharCode(view.getUint8(12), view.getUint8(13), view.getUint8(14), view.getUint8(15));
  const u24 = (at: number) => view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getUint8(at + 2) << 16);
  // Stored as size minus one, in 24 bits each.
  if (chunk === 'VP8X') return { width: u24(24) + 1, height: u24(27) + 1 };
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    // Two 14-bit fields, each minus one: 99 and 49 mean 100 × 50.
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // The mask drops the top two bits, which hold a scaling hint.
  if (chunk === 'VP8 ') return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  return undefined;
}
