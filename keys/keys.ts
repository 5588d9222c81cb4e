// Named widget keys: each value is its own name so tools (and browser tests) can find the widget.
export const Keys = {
  cameraKey: 'cameraKey',
  loginForgotPasswordButton: 'loginForgotPasswordButton',
  loginButton: 'loginButton',
  loginField: 'loginField',
  destinationFieldKey: 'destinationFieldKey',
  originFieldKey: 'originFieldKey',
} as const;

export type WidgetKey = (typeof Keys)[keyof typeof Keys];
