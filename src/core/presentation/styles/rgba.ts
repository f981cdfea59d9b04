/**
 * The 32-bit colour value (alpha in the high byte, then red, green, blue) of an opacity and three channels:
 * the alpha byte is the opacity × 255 truncated, each channel keeps its low 8 bits.
 * rgbaValue(152, 120, 249, 0.7) is 0xB29878F9.
 */
export function rgbaValue(r: number, g: number, b: number, opacity: number): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The CSS text of a 32-bit colour value: `rgba(r, g, b, a)` with the alpha as a fraction of 255. */
export function cssColor(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The colour of three channels (0 to 255) and an opacity (0 to 1), as CSS text for styles. It goes through
 * the 32-bit value, so the opacity is truncated to a whole alpha byte: rgba(152, 120, 249, 0.7) draws with
 * the alpha 178/255.
 */
export function rgba(r: number, g: number, b: number, opacity: number): string {
  return cssColor(rgbaValue(r, g, b, opacity));
}
