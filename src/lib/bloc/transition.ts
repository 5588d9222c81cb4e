// The records a bloc hands its observer when its state changes.

/** A state change: the state before and the state after. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${describeValue(this.currentState)}, nextState: ${describeValue(this.nextState)} }`;
  }
}

/** A state change together with the event whose handler caused it. */
export class Transition<E, S> extends Change<S> {
  constructor(
    currentState: S,
    readonly event: E,
    nextState: S,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return `Transition { currentState: ${describeValue(this.currentState)}, event: ${describeValue(this.event)}, nextState: ${describeValue(this.nextState)} }`;
  }
}

/**
 * The text form of a state or event: its own toString when it has one, else its class
 * name with its fields (`OriginChanged {"pin":"110001"}`), so the log says what happened.
 */
export function describeValue(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  if (value instanceof Error) return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString) {
    return String(own.call(value));
  }
  let fields: string;
  try {
    fields = JSON.stringify(value);
  } catch {
    fields = '';
  }
  const proto = Object.getPrototypeOf(value);
  const name = proto && proto !== Object.prototype && !Array.isArray(value) ? proto.constructor?.name : '';
  if (!name) return fields;
  return fields && fields !== '{}' ? `${name} ${fields}` : name;
}
