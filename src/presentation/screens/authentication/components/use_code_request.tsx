// The send-code link's state for a screen: one CodeRequest for the screen's life, redrawn
// when its lock changes, its timer cancelled when the screen goes.
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { restartSmsRetrieval } from '@/resources/providers/sms_auto_fill_provider';
import { hideSnackBar, showSnackBar } from '@/utils/ui_port';
import { CodeRequest } from './code_request';

/**
 * Returns the same mutable object on each render. Its fields are not React state, so a screen sees
 * a new lock value only because changed forces a redraw.
 */
export function useCodeRequest(auth: AuthenticationBloc, config: ConfigBloc): CodeRequest {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useRef(true);
  // Built in a state initialiser so that later renders reuse it. The closures keep the auth and
  // config of the first render.
  const [request] = useState(
    () =>
      new CodeRequest({
        generateRecaptchaToken: (action) => auth.generateRecaptchaToken(action),
        sendOTP: (medium, phone, action, token) => auth.sendOTP(medium, phone, action, token),
        // Read at each request, so a configuration that loads late still counts; with no model
        // yet, no token is fetched.
        recaptchaEnabled: () => config.configModel?.googleRecaptchaEnabled === true,
        restartSms: () => restartSmsRetrieval(),
        isOpen: () => open.current,
        snack: (message, options) =>
          options?.sending
            ? showSnackBar(message, {
                suffix: <ActivityIndicator aria-label="Loading" size={16} color="#FFFFFF" />,
                showHideButton: false,
              })
            : showSnackBar(message),
        unsnack: (message) => hideSnackBar(message),
        changed: () => {
          if (open.current) redraw();
        },
      }),
  );
  useEffect(
    () => () => {
      // A request still waiting for its token then finds isOpen false and sends nothing.
      open.current = false;
      request.dispose();
    },
    [request],
  );
  return request;
}
