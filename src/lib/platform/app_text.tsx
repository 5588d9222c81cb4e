// The app's Text and TextInput: the same as React Native's, but drawn at a scale of 1.0
// whatever the device's font-size setting, so layouts hold on every phone. Every screen
// imports these (through presentation/commons/app_text) instead of React Native's own.
import { forwardRef } from 'react';
// biome-ignore lint/style/noRestrictedImports: the one place that wraps them
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  // Only what a customer may copy (codes, references) is selectable: it says so itself.
  return <RNText allowFontScaling={false} selectable={false} {...props} ref={ref} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput allowFontScaling={false} {...props} ref={ref} />;
});

export type Text = RNText;
export type TextInput = RNTextInput;
