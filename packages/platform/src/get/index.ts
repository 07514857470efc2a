// The page-controller layer: controllers by type, update ids, observables, routes and dialogs.
export { GetxController, type ControllerPhase, type ControllerType } from './controller.ts';
export { Get, type DialogContent } from './get.ts';
export type {
  EntryKind,
  GetPage,
  ModalOptions,
  NavigateOptions,
  PopGuard,
  RouteArguments,
  StartOptions,
} from './navigator.ts';
export type { DeleteOptions, PutOptions } from './registry.ts';
export { Rx, obs } from './rx.ts';
export type { SnackPosition, SnackbarHandle, SnackbarOptions } from './snackbar.ts';
export { GetBuilder, Obx, useGetBuilder, useRx, type GetBuilderProps } from './get_builder.tsx';
export { GetNavigator, type GetNavigatorProps } from './get_navigator.tsx';
export { PopScope, useArguments, useRouteName, type PopScopeProps } from './route_context.tsx';
