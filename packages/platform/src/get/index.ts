// The page-controller layer: controllers by type, update ids, observables, routes and dialogs.
export { GetxController, type ControllerPhase, type ControllerType } from './controller.ts';
export { Get, type DialogContent, type TopNote } from './get.ts';
export type {
  EntryKind,
  GetPage,
  ModalOptions,
  NavigateOptions,
  PageBuilder,
  PopGuard,
  RouteArguments,
  RouteHandle,
  StartOptions,
} from './navigator.ts';
/**
 * The navigator itself, by plain route names: for tests whose routes are not in the app's
 * table. The app goes through `Get`.
 */
export { pageFailedText, routeStack } from './navigator.ts';
export type {
  ArgumentsOf,
  OpenOptions,
  ResultOf,
  RouteName,
  RouteResults,
  RouteTable,
} from './route_table.ts';
export type { DeleteOptions, PutOptions } from './registry.ts';
export { Rx, obs } from './rx.ts';
export type { SnackPosition, SnackbarHandle, SnackbarOptions } from './snackbar.ts';
export { GetBuilder, Obx, useGetBuilder, useRx, type GetBuilderProps } from './get_builder.tsx';
export { GetNavigator, type GetNavigatorProps } from './get_navigator.tsx';
export {
  PopScope,
  useArguments,
  useIsTopPage,
  useRouteHandle,
  useRouteName,
  type PopScopeProps,
} from './route_context.tsx';
