/*
 * Tells the grid whether an item has been picked: the initial state holds none, the selected state
 * holds one and equals another only for the same item object.
 */
import type { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

export abstract class RadioButtonGridState {
  equals(other: unknown): boolean {
    return other instanceof RadioButtonGridState && other.constructor === this.constructor;
  }
}

export class RadioButtonGridInitial extends RadioButtonGridState {}

export class RadioButtonGridSelectedItemState extends RadioButtonGridState {
  constructor(readonly item: KeyValueDisableWithExtraDetails) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof RadioButtonGridSelectedItemState && other.item === this.item;
  }
}
