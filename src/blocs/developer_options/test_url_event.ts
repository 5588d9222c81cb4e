/**
 * Requests to store or remove the test URL; the bloc handles an empty one.
 */
export abstract class TestUrlEvent {}

export class SetTestUrl extends TestUrlEvent {
  constructor(readonly url: string) {
    super();
  }
}

export class RemoveTestUrl extends TestUrlEvent {}
