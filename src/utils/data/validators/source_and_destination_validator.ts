// Tells the serviceability page when both PIN codes are complete, so it can enable its button.

type Listener = () => void;

/** An observable value; listeners hear only of real changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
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
