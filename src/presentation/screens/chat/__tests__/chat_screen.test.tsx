/*
 * Checks which addresses the chat page hands to its web view, which it refuses and which leave it
 * waiting. The web engine is replaced by a stub that records its props, so no page is really
 * loaded, and each case opens the chat with a configuration holding one address. The recorded url
 * and the elements on screen are compared with the expected outcome, then with what webViewPage
 * answers for the same text.
 */
import { render, screen } from '@testing-library/react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { webViewPage } from '@/presentation/commons/web_view/quorvi_web_view';
import type { WebEngineProps } from '@/presentation/commons/web_view/web_engine_types';
import { ChatScreen } from '@/presentation/screens/chat/chat_screen';

/**
 * The props of the stub's last render; still undefined if the web view was never drawn.
 */
let engine: WebEngineProps | undefined;
jest.mock('@/presentation/commons/web_view/web_engine', () => ({
  WebEngineView: (props: WebEngineProps) => {
    engine = props;
    return null;
  },
}));
jest.mock('@/lib/navigation', () => ({ useNavigator: () => ({ pop: jest.fn() }) }));

/**
 * Kept so that afterAll can put the global back as it was.
 */
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
// A release build: plain http is refused unless it is the app's own (or this machine's) page.
beforeAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
});
afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});
beforeEach(() => {
  // Without this, a refused case would still see the url recorded by the case before it.
  engine = undefined;
});

async function openChat(url: unknown) {
  // Made from the prototype, so the constructor does not run, yet the object still counts as a
  // ConfigBloc for the provider. The one field the chat reads is assigned by hand.
  const config = Object.create(ConfigBloc.prototype) as ConfigBloc;
  Object.assign(config, { configModel: { chatBotConfig: { url, isEnabled: true } } });
  await render(
    <QuorviThemeProvider isDark={false}>
      <BlocProvider value={config}>
        <ChatScreen />
      </BlocProvider>
    </QuorviThemeProvider>,
  );
}

// One rule for every web view: the chat loads what the payment view would, and refuses the same.
describe.each<[string, unknown, 'loads' | 'refused' | 'nothing']>([
  ['an https page', 'https://chat.example.com/bot', 'loads'],
  ['a public page over plain http', 'http://chat.example.com/bot', 'refused'],
  ['a script address', 'javascript:alert(document.cookie)', 'refused'],
  ['a data address', 'data:text/html,<script>alert(1)</script>', 'refused'],
  ['a file address', 'file:///data/data/app/files/user.json', 'refused'],
  ['an address without a scheme', 'chat.example.com/bot', 'nothing'],
  ['an empty address', '', 'nothing'],
  ['a number', 42, 'nothing'],
])('the chat with %s', (_name, url, outcome) => {
  test(`${outcome}, as the payment view does`, async () => {
    await openChat(url);
    // Undefined covers two situations: a refused page draws no web view at all, an empty one draws
    // it without a url. The two checks below tell them apart.
    expect(engine?.url).toBe(outcome === 'loads' ? url : undefined);
    expect(screen.queryByTestId('chat-refused') !== null).toBe(outcome === 'refused');
    // Nothing to load keeps the indicator turning; a refusal says so instead.
    expect(screen.queryByTestId('chat-loading') !== null).toBe(outcome !== 'refused');
    // webViewPage takes a text, so the number case ends here; the chat itself turns it into an
    // empty address.
    if (typeof url === 'string') {
      const shared = webViewPage(url);
      expect([shared.toLoad, shared.refused]).toEqual([
        outcome === 'loads' ? url : undefined,
        outcome === 'refused',
      ]);
    }
  });
});
