/** Which kind of number a number validator accepts. */
export enum NumType {
  int = 'int',
  double = 'double',
}

export function numTypeText(type: NumType): string {
  return `NumType.${type}`;
}

/** True when the number has no fractional part. */
export function isInt(value: number): boolean {
  return value % 1 === 0;
}
