// Fieldless states: two of the same kind are equal, so the same kind twice is one state.
export abstract class TestUrlState {
  equals(other: unknown): boolean {
    return other instanceof TestUrlState && other.constructor === this.constructor;
  }
}

export class TestUrlInitial extends TestUrlState {}

export class TestUrlLoading extends TestUrlState {}
