export { ChangeNotifier, type VoidCallback } from './change_notifier';
export { ChangeNotifierProvider, type ChangeNotifierProviderProps, useProvider } from './react';
export { type CreateOrValue, MultiProvider, ProvideValue, type ValueType } from './scope';
