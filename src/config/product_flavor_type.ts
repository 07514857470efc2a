/** The product flavours of the app; this build has one. */
export class ProductFlavorType {
  static readonly help = new ProductFlavorType('help');
  static readonly values: readonly ProductFlavorType[] = [ProductFlavorType.help];

  private constructor(readonly name: 'help') {}

  toString(): string {
    return `ProductFlavorType.${this.name}`;
  }
}
