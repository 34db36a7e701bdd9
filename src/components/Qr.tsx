import QRCode from "qrcode";
import { useMemo } from "react";
import Svg, { Path, Rect } from "react-native-svg";

const QUIET = 4;

export type QrDrawing = { modules: number; viewBox: number; path: string };

/**
 * The QR code of a text (level M, one byte-mode segment, smallest version) as
 * one path of unit squares, inset by a four-module quiet zone.
 */
export function qrDrawing(value: string): QrDrawing {
  const { modules } = QRCode.create([{ data: new TextEncoder().encode(value), mode: "byte" }], {
    errorCorrectionLevel: "M",
  });
  const count = modules.size;
  let path = "";
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (modules.get(r, c)) path += `M${c + QUIET} ${r + QUIET}h1v1h-1z`;
    }
  }
  return { modules: count, viewBox: count + 2 * QUIET, path };
}

// An empty text has no code, and one too long for the largest symbol cannot
// be drawn: both show the blank square rather than take the screen down.
function drawingOf(value: string): QrDrawing | null {
  if (value === "") return null;
  try {
    return qrDrawing(value);
  } catch {
    return null;
  }
}

export type QrProps = { value: string; size?: number };

export function Qr({ value, size = 220 }: QrProps) {
  const drawing = useMemo(() => drawingOf(value), [value]);
  const n = drawing?.viewBox ?? 21 + 2 * QUIET;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${n} ${n}`}>
      <Rect x={0} y={0} width={n} height={n} fill="#ffffff" />
      {drawing ? <Path d={drawing.path} fill="#000000" /> : null}
    </Svg>
  );
}
