/** A colour as one 32-bit ARGB value (alpha in the high byte). */
export class Color {
  /** The ARGB value, unsigned. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with the alpha set from an opacity between 0 and 1. */
  withOpacity(opacity: number): Color {
    const clamped = Math.min(1, Math.max(0, opacity));
    return Color.fromARGB(Math.round(clamped * 255), this.red, this.green, this.blue);
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color | undefined): boolean {
    return other !== undefined && other.value === this.value;
  }

  /** "#AARRGGBB" in upper case. */
  toHex(): string {
    return `#${this.value.toString(16).toUpperCase().padStart(8, '0')}`;
  }

  toString(): string {
    return `Color(0x${this.toHex().slice(1)})`;
  }
}

/** The colour as a CSS rgba() text. */
export function colorToCss(color: Color): string {
  const alpha = Math.round(color.opacity * 10000) / 10000;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${alpha})`;
}

export const Colors = {
  transparent: new Color(0x00000000),
  black: new Color(0xff000000),
  white: new Color(0xffffffff),
} as const;
