/*
 * Renders the buyer's details form of a shop order and checks what Submit does: complain about a
 * field, close with an address, or start an e-mail verification. `open` builds a session whose
 * user is verified or not, renders the form under the config and session blocs, and returns the
 * close callback and the verification spy. The tests then type into the fields, submit, and judge
 * the outcome by those two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { AddressModel } from '@/models/address_model/address_model';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { quietLocationCache } from '@/presentation/commons/testing/waiting_gate_scope';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { MarketplaceUserInfoScreen } from '@/presentation/screens/address/components/marketplace_user_info_screen';
import { APIProvider } from '@/resources/providers/api_provider';
import type { FCMProvider } from '@/resources/providers/fcm_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  // The real validator is registered, so the error text expected below comes from the app's own
  // rules.
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());

/**
 * `details` prefills the form and may be absent; `isEmailVerified` goes into the session user's
 * profile, which decides whether the check box is offered. The session must have its user before
 * the render.
 */
async function open(details: AddressModel | undefined, isEmailVerified: boolean | undefined) {
  const { storage } = await memoryStorage({});
  const session = new AuthenticationBloc({
    apiProvider: new APIProvider(),
    repository: {} as AuthenticationRepository,
    storage,
    fcm: { removeListener: () => {}, setupTokenRefresh: () => {} } as unknown as FCMProvider,
    locationCache: quietLocationCache(),
    logEvent: () => {},
  });
  session.user = UserDataModel.fromMap({ profile: { name: 'Asha', isEmailVerified }, token: 't' });
  // Replaces the real verification, so the empty `repository` object is not needed for it, and
  // records the address it was asked to verify.
  const verify = jest.spyOn(session, 'verifyEmailProcess').mockResolvedValue('');
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage });
  const onClose = jest.fn();
  await render(
    <QuorviThemeProvider isDark={false}>
      <BlocProvider value={config}>
        <BlocProvider value={session}>
          <MarketplaceUserInfoScreen details={details} onClose={onClose} />
        </BlocProvider>
      </BlocProvider>
    </QuorviThemeProvider>,
  );
  // The fields are filled after the first frame.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return { onClose, verify };
}

/**
 * Awaiting the press lets the form's validation and its state updates finish before the
 * assertions.
 */
const submit = async () => {
  await fireEvent.press(screen.getByTestId('buyer-submit'));
};

// An absent e-mail must reach the field as an empty text, not as `undefined`, and the form must
// stay open after the refusal.
test('details without an e-mail open with an empty field, and Submit asks for one', async () => {
  const { onClose } = await open(new AddressModel({ name: 'Asha Rao', phone: '9876543210' }), true);
  expect(screen.getByTestId('buyer-email').props.value).toBe('');
  await submit();
  expect(screen.getByText('Email Address is required!')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

test('a verified user has no check box; Submit closes with the texts as typed', async () => {
  const { onClose } = await open(undefined, true);
  expect(screen.queryByTestId('buyer-registered-email')).toBeNull();
  // The spaces around the name are there on purpose: the answer below must still hold them, and
  // the phone must keep its +91, which shows that Submit neither trims nor reformats.
  await fireEvent.changeText(screen.getByTestId('buyer-name'), '  Asha Rao  ');
  await fireEvent.changeText(screen.getByTestId('buyer-phone'), '+919876543210');
  await fireEvent.changeText(screen.getByTestId('buyer-email'), 'asha@example.com');
  await submit();
  // The first argument of the first close call is the address the form hands back.
  const answer = onClose.mock.calls[0][0] as AddressModel;
  expect([answer.name, answer.phone, answer.email]).toEqual([
    '  Asha Rao  ',
    '+919876543210',
    'asha@example.com',
  ]);
});

// Ticking the box before Submit sends the prefilled address to verification. All fields are filled
// in, so it is the verification's result, not a missing text, that keeps `onClose` from being
// called.
test('an unverified user may offer the e-mail; an unfinished verification keeps the page', async () => {
  const { onClose, verify } = await open(
    new AddressModel({ name: 'Asha Rao', phone: '9876543210', email: 'a@b.in' }),
    false,
  );
  await fireEvent.press(screen.getByTestId('buyer-registered-email'));
  await submit();
  expect(verify).toHaveBeenCalledWith('a@b.in');
  expect(onClose).not.toHaveBeenCalled();
});
