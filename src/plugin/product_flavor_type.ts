/** The product flavours; this build has one. */
export enum ProductFlavorType {
  help = 'help',
}

/** "ProductFlavorType." followed by the member's name. */
export const productFlavorTypeText = (type: ProductFlavorType): string =>
  `ProductFlavorType.${type}`;
