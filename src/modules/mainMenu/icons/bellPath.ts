/**
 * A bell with a clapper below its rim, fitted to a box of `width` × `height` with a 1-wide stroke
 * (coordinates stay half a stroke inside the box so nothing is clipped).
 */
export function bellPath(width: number, height: number): string {
  const cx = width / 2;
  const clapper = height * 0.13;
  const rim = height - 0.5 - clapper;
  const shoulder = rim - height * 0.13;
  const dome = height * 0.11;
  const side = width * 0.18;
  const r = (n: number) => Math.round(n * 1000) / 1000;
  return [
    `M${r(cx)} 0.5 V${r(dome)}`,
    `M${r(side)} ${r(shoulder)} V${r(dome + (width / 2 - side))}`,
    `A${r(cx - side)} ${r(cx - side)} 0 0 1 ${r(width - side)} ${r(dome + (width / 2 - side))}`,
    `V${r(shoulder)} L${r(width - 0.5)} ${r(rim)} H0.5 Z`,
    `M${r(cx - clapper)} ${r(rim)} A${r(clapper)} ${r(clapper)} 0 0 0 ${r(cx + clapper)} ${r(rim)}`,
  ].join(' ');
}
