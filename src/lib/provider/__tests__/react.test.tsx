/*
 * Renders real provider trees to check when useProvider re-renders its reader and who disposes a
 * notifier. A notifier or bloc goes into a provider, a small reader component shows its state, and
 * act() wraps each change so React has settled before the text is read. The disposal test also
 * depends on microtasks, because useOwnedValue releases a created value only after its clean-up
 * has finished.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { Bloc } from '@/lib/bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifier } from '@/lib/provider/change_notifier';
import { ChangeNotifierProvider, useProvider } from '@/lib/provider/react';

class Settings extends ChangeNotifier {
  isDark = false;
  toggle() {
    this.isDark = !this.isDark;
    this.notifyListeners();
  }
}

class Step {}
class StepBloc extends Bloc<Step, number> {
  constructor() {
    super(0);
    this.on(Step, (_e, emit) => emit(this.state + 1));
  }
}
function Steps() {
  return <Text testID="steps">{useProvider(StepBloc).state}</Text>;
}

/**
 * Counts runs of the Theme body across the whole module, hence the reset before each test.
 */
let renders = 0;
function Theme({ listen }: { listen: boolean }) {
  renders++;
  const settings = useProvider(Settings, listen);
  return <Text testID="theme">{settings.isDark ? 'dark' : 'light'}</Text>;
}
const theme = () => screen.getByTestId('theme').props.children;

beforeEach(() => {
  renders = 0;
});

describe('ChangeNotifierProvider and useProvider', () => {
  test('with listen on, the reader re-renders on every notification', async () => {
    const settings = new Settings();
    await render(
      <ChangeNotifierProvider value={settings}>
        <Theme listen />
      </ChangeNotifierProvider>,
    );
    expect(theme()).toBe('light');
    await act(() => settings.toggle());
    expect(theme()).toBe('dark');
    await act(() => settings.toggle());
    expect(theme()).toBe('light');
  });

  test('with listen off, a notification does not re-render the reader', async () => {
    const settings = new Settings();
    await render(
      <ChangeNotifierProvider value={settings}>
        <Theme listen={false} />
      </ChangeNotifierProvider>,
    );
    // Taken after mounting, so the check is only whether the toggle adds a render, whatever number
    // mounting took.
    const before = renders;
    await act(() => settings.toggle());
    expect(renders).toBe(before);
    // The notifier itself is dark by now; the old text shows that the reader was not run again.
    expect(theme()).toBe('light');
  });

  test('disposes what it created, once and only on real unmount, and never a given value', async () => {
    const created: Settings[] = [];
    const given = new Settings();
    const view = await render(
      <StrictMode>
        <ChangeNotifierProvider
          create={() => {
            const s = new Settings();
            created.push(s);
            return s;
          }}
        >
          <ChangeNotifierProvider value={given}>
            <Text>inside</Text>
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    // Lets the release queued by strict mode's extra clean-up run. It was queued by set-up 1,
    // finds the counter at 2 and gives up, so the notifier survives.
    await act(async () => {});
    expect(created).toHaveLength(1);
    expect(created[0].isDisposed).toBe(false);
    await view.unmount();
    // Unmounting only queues the release; without this flush isDisposed could still be false.
    await act(async () => {});
    expect(created[0].isDisposed).toBe(true);
    expect(given.isDisposed).toBe(false);
  });

  test('reads a provided bloc too, re-rendering on its state changes', async () => {
    const bloc = new StepBloc();
    await render(
      <BlocProvider value={bloc}>
        <Steps />
      </BlocProvider>,
    );
    await act(() => bloc.add(new Step()));
    expect(screen.getByTestId('steps').props.children).toBe(1);
  });

  test('fails with a clear error when nothing of the class is provided', async () => {
    // React reports render errors on the console too, so the expected failure is kept out of the
    // test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Theme listen />)).rejects.toThrow('No Settings is provided above this component');
    spy.mockRestore();
  });
});
