/*
 * Checks the React bindings of Bloc: who owns a provided bloc, how it is looked up, and when
 * builders and listeners react. Small components show the state as text, and the tests add events
 * inside act so that the rerender is done before they look. Some tests render in strict mode,
 * where React repeats renders and effects in development, so a bloc created twice or a
 * subscription left behind would show.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { Bloc } from '@/lib/bloc/bloc';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from '@/lib/bloc/react';

class SetTo {
  constructor(readonly value: number) {}
}

class CounterBloc extends Bloc<SetTo, number> {
  constructor(initial = 0) {
    super(initial);
    this.on(SetTo, (event, emit) => emit(event.value));
  }
}
/**
 * Adds nothing of its own; it exists so that a lookup of CounterBloc can meet an instance of a
 * subclass.
 */
class TestCounterBloc extends CounterBloc {}

class LabelBloc extends Bloc<SetTo, string> {
  constructor() {
    super('label');
    this.on(SetTo, (event, emit) => emit(`label ${event.value}`));
  }
}

/**
 * An async act with an empty body lets promise callbacks and the updates they cause finish before
 * the next check.
 */
const microtasks = () => act(async () => {});

function Count() {
  const bloc = useBloc(CounterBloc);
  return <Text testID="count">{useBlocState(bloc)}</Text>;
}

/**
 * Needs both blocs, so it renders only when each of them is provided above it.
 */
function Both() {
  const label = useBlocState(useBloc(LabelBloc));
  const count = useBlocState(useBloc(CounterBloc));
  return <Text testID="both">{`${label}/${count}`}</Text>;
}

/**
 * Returns the raw child, not its text, so a number state compares with 5 and not '5'.
 */
const shown = (id = 'count') => screen.getByTestId(id).props.children;

describe('BlocProvider', () => {
  test('creates its bloc once under strict mode, keeps it open while mounted, closes it on unmount', async () => {
    const made: CounterBloc[] = [];
    // Records each call, so a second creation under strict mode would show as a second entry.
    const create = () => {
      const bloc = new CounterBloc();
      made.push(bloc);
      return bloc;
    };
    const view = await render(
      <StrictMode>
        <BlocProvider create={create}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    await microtasks();
    expect(made).toHaveLength(1);
    // Strict mode runs effect cleanups once right after mounting; that rehearsal must not close
    // the bloc.
    expect(made[0].isClosed).toBe(false);
    await act(() => made[0].add(new SetTo(5)));
    expect(shown()).toBe(5);
    await view.unmount();
    await microtasks();
    expect(made[0].isClosed).toBe(true);
  });

  test('does not close a bloc it was given as value', async () => {
    const bloc = new CounterBloc(3);
    const view = await render(
      <BlocProvider value={bloc}>
        <Count />
      </BlocProvider>,
    );
    expect(shown()).toBe(3);
    await view.unmount();
    await microtasks();
    // The caller made this bloc and still owns it; a provider closes just what its `create`
    // returned.
    expect(bloc.isClosed).toBe(false);
  });

  test('the nearest provider wins and a subclass answers for its base class', async () => {
    const outer = new CounterBloc(1);
    const inner = new TestCounterBloc(2);
    // The inner bloc is the subclass with 2. A lookup by exact class would pass it over and show
    // the outer 1.
    await render(
      <BlocProvider value={outer}>
        <BlocProvider value={inner}>
          <Count />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(shown()).toBe(2);
  });

  test('MultiBlocProvider provides each bloc to the children', async () => {
    await render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="c" value={new CounterBloc(7)} />,
          <BlocProvider key="l" create={() => new LabelBloc()} />,
        ]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    expect(shown('both')).toBe('label/7');
  });

  test('useBloc without a provider fails with an error naming the class', async () => {
    // React reports a render error through console.error as well, so it is silenced for this test.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Count />)).rejects.toThrow('No CounterBloc is provided above this component');
    spy.mockRestore();
  });
});

describe('BlocBuilder', () => {
  test('rebuilds only for changes buildWhen lets through, given the last state seen as previous', async () => {
    const bloc = new CounterBloc(0);
    const pairs: Array<[number, number]> = [];
    const builder = jest.fn((n: number) => <Text testID="count">{n}</Text>);
    await render(
      <BlocProvider value={bloc}>
        <BlocBuilder
          type={CounterBloc}
          buildWhen={(prev, curr) => {
            pairs.push([prev, curr]);
            return curr % 2 === 0;
          }}
          builder={builder}
        />
      </BlocProvider>,
    );
    // Taken after mounting, so the number of first renders does not matter, only whether a
    // rejected change adds one.
    const builds = builder.mock.calls.length;
    await act(() => bloc.add(new SetTo(1)));
    expect(shown()).toBe(0);
    expect(builder.mock.calls.length).toBe(builds);
    await act(() => bloc.add(new SetTo(2)));
    expect(shown()).toBe(2);
    // The second pair starts at 1, although 0 was still on screen: a state that buildWhen rejects
    // still becomes the previous one.
    expect(pairs).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  test('takes a bloc prop and switches to a new bloc when the prop changes', async () => {
    const first = new CounterBloc(1);
    const second = new CounterBloc(10);
    const view = await render(<BlocBuilder bloc={first} builder={(n) => <Text testID="count">{n}</Text>} />);
    expect(shown()).toBe(1);
    await view.rerender(<BlocBuilder bloc={second} builder={(n) => <Text testID="count">{n}</Text>} />);
    expect(shown()).toBe(10);
    // The first bloc is still open and changes to 2, but the builder no longer follows it.
    await act(() => first.add(new SetTo(2)));
    expect(shown()).toBe(10);
    await act(() => second.add(new SetTo(11)));
    expect(shown()).toBe(11);
  });
});

describe('BlocListener', () => {
  test('calls the listener for changes listenWhen lets through, never for the initial state', async () => {
    const bloc = new CounterBloc(0);
    const listener = jest.fn();
    await render(
      <StrictMode>
        <BlocListener bloc={bloc} listenWhen={(prev, curr) => curr > prev} listener={listener}>
          <Text testID="child">child</Text>
        </BlocListener>
      </StrictMode>,
    );
    expect(screen.getByTestId('child')).toBeTruthy();
    // From 0 the state goes to 3 (higher, passed), 1 (lower, held back) and 4 (higher than 1,
    // passed).
    for (const n of [3, 1, 4]) await act(() => bloc.add(new SetTo(n)));
    // One call per value also shows that strict mode's repeated effects left no second
    // subscription.
    expect(listener.mock.calls).toEqual([[3], [4]]);
  });

  test('BlocConsumer builds and listens on the same bloc', async () => {
    const bloc = new CounterBloc(0);
    const listener = jest.fn();
    await render(
      <BlocConsumer bloc={bloc} listener={listener} builder={(n) => <Text testID="count">{n}</Text>} />,
    );
    await act(() => bloc.add(new SetTo(8)));
    expect(shown()).toBe(8);
    expect(listener).toHaveBeenCalledWith(8);
  });
});
