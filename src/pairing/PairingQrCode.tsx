import { useMemo } from 'react';
import { pairingQrSymbol, qrSymbolPath } from './qr-symbol';

/** Side of the drawn code, in stage pixels. */
export const PAIRING_QR_PX = 224;

/** The QR code of `text`, black modules on white, drawn as a crisp SVG of PAIRING_QR_PX. */
export function PairingQrCode({ text, testId }: { readonly text: string; readonly testId?: string }) {
  const symbol = useMemo(() => pairingQrSymbol(text), [text]);
  return (
    <svg
      className="pairing-qr"
      data-testid={testId}
      data-modules={symbol.size}
      width={PAIRING_QR_PX}
      height={PAIRING_QR_PX}
      viewBox={`0 0 ${symbol.size} ${symbol.size}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
    >
      <rect width={symbol.size} height={symbol.size} fill="#ffffff" />
      <path d={qrSymbolPath(symbol)} fill="#000000" />
    </svg>
  );
}
