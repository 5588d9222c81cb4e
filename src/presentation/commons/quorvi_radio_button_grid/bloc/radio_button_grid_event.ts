/*
 * Carries a picked item to the grid's state machine; two selections are equal only when they hold
 * the very same item object, whatever its key or contents.
 */
import type { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

export abstract class RadioButtonGridEvent {
  equals(other: unknown): boolean {
    return other instanceof RadioButtonGridEvent && other.constructor === this.constructor;
  }
}

/** The user tapped a card. */
export class SelectItemEvent extends RadioButtonGridEvent {
  constructor(readonly item: KeyValueDisableWithExtraDetails) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof SelectItemEvent && other.item === this.item;
  }
}
