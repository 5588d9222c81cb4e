/**
 * Looks up a list's first item or first match, giving undefined when there is none.
 */
export function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length === 0 ? undefined : list[0];
}

export function firstWhereOrNull<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  return list.find(test);
}
