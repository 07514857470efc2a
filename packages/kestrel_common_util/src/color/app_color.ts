import { Color, Colors } from './color.ts';

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour text such as "#FF2498FF", "#999999", "1A000000" or "999999".
 * Every "#" is dropped; a text of exactly 8 characters (counted with its "#") is read as it is,
 * any other gets "FF" in front; the low 32 bits of the number are the ARGB value.
 * A text that is no hexadecimal number gives opaque white.
 */
export function kAppColor(text: string): Color {
  const rest = text.replaceAll('#', '');
  const hex = text.length === 8 ? rest : `FF${rest}`;
  if (!hexDigits.test(hex)) return Colors.white;
  return new Color(Number(BigInt(`0x${hex}`) & 0xffffffffn));
}
