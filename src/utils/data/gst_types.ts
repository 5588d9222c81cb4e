/** Who the GST invoice is made out to. */
export enum GSTType {
  Company = 'Company',
  Individual = 'Individual',
}

export function gstTypeText(type: GSTType): string {
  return `GSTType.${type}`;
}

export const GSTTypeParseToString = {
  /** The "target" of the GST invoice details: company, individual. */
  key(type: GSTType): string {
    return type.toLowerCase();
  },
};
