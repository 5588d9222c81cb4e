export { holdBack } from './hold_back';
export { ModalLayers, modalLayers } from './modal_layers';
export {
  AppNavigator,
  type AppNavigatorProps,
  NavigatorKey,
  type NavigatorState,
  type PageRoute,
  type RouteArgumentsMap,
  type RouteGenerator,
  type RoutePredicate,
  type RoutePreparer,
  type RouteSettings,
  useNavigator,
  useOptionalPageRoute,
  usePageRoute,
} from './navigator';
