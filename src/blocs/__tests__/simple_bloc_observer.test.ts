/*
 * Runs a small bloc under the logging observer and checks the lines that reach the log. The
 * observer and the log sink are global, so they are installed before the tests and put back
 * afterwards. The sink collects each line with its attached text in one array, which is emptied
 * before each test.
 */
import { SimpleBlocObserver } from '@/blocs/simple_bloc_observer';
import { Bloc, BlocObserver } from '@/lib/bloc';
import { setLogSink } from '@/utils/logger';

class LoginSubmitted {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {}
}
class Fail {}

class LoginBloc extends Bloc<object, string> {
  constructor() {
    super('idle');
    this.on(LoginSubmitted, (_e, emit) => emit('sent'));
    this.on(Fail, () => {
      throw new Error('went wrong');
    });
  }
}

const lines: Array<[string, string | undefined]> = [];
beforeAll(() => {
  Bloc.observer = new SimpleBlocObserver();
  setLogSink((line, attached) => lines.push([line, attached]));
});
afterAll(() => {
  Bloc.observer = new BlocObserver();
  setLogSink(null);
});
beforeEach(() => {
  lines.length = 0;
});

test('logs the event, then "##" and the transition, masking secrets', () => {
  const bloc = new LoginBloc();
  bloc.add(new LoginSubmitted('9876543210', 'hunter22'));
  expect(lines).toHaveLength(2);
  expect(lines[0][0]).toMatch(/^LoginSubmitted .*9876543210/);
  expect(lines[1][0]).toMatch(
    /^##Transition \{ currentState: idle, event: LoginSubmitted .*, nextState: sent \}$/,
  );
  // Both lines are searched, since the transition repeats the event and could show the password
  // again.
  const all = lines.map((l) => l[0]).join('\n');
  expect(all).not.toContain('hunter22');
});

test('logs an error as ERROR then STACKTRACE, and nothing on create or close', async () => {
  const bloc = new LoginBloc();
  await bloc.close();
  expect(lines).toEqual([]);
  const failing = new LoginBloc();
  failing.add(new Fail());
  expect(lines.map((l) => l[0])).toEqual(['Fail', 'ERROR', 'STACKTRACE']);
  // The message and the stack travel as attached text, not in the line itself. The stack names
  // this file because the handler throws here.
  expect(lines[1][1]).toContain('went wrong');
  expect(lines[2][1]).toContain('simple_bloc_observer.test');
});
