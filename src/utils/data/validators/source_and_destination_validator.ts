// Tells the serviceability page when both PIN codes are complete, so it can enable its button.
import { ChangeNotifier } from '@/lib/provider';

/** An observable value; listeners hear only of real changes. */
class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

const PINCODE_LENGTH = 6;

export class SourceAndDestinationValidator {
  readonly isValidNotifier = new ValueNotifier<boolean>(false);
  originSource = '';
  destinationSource = '';

  updateOriginSource(text: string): void {
    this.originSource = text;
    this._validateFields();
  }

  updateDestinationSource(text: string): void {
    this.destinationSource = text;
    this._validateFields();
  }

  private _validateFields(): void {
    this.isValidNotifier.value =
      this.originSource.length === PINCODE_LENGTH && this.destinationSource.length === PINCODE_LENGTH;
  }
}
