import QRCode from 'qrcode';

/** The modules of one QR symbol: `size` × `size`, row-major, true for a dark module. */
export interface QrSymbol {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/** The pairing QR code of `text`: error correction level L, the smallest version that holds it. */
export function pairingQrSymbol(text: string): QrSymbol {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: Array.from(modules.data, (bit) => bit !== 0) };
}

/**
 * SVG path data drawing the dark modules in a `size` × `size` user space, one rectangle per run of
 * dark modules in a row.
 */
export function qrSymbolPath({ size, dark }: QrSymbol): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!dark[row * size + column]) {
        column++;
        continue;
      }
      const start = column;
      while (column < size && dark[row * size + column]) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
