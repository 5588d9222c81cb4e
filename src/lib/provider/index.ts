export { ChangeNotifier, notifierVersion, type VoidCallback } from './change_notifier';
export { ChangeNotifierProvider, type ChangeNotifierProviderProps, useProvider } from './react';
export {
  type CreateOrValue,
  MultiProvider,
  ProvideValue,
  useOptionalScopedValue,
  useOwnedValue,
  useScopedValue,
  type ValueType,
} from './scope';
