// `Get`: the one entry to controllers, routes, dialogs and snackbars.
import type { ReactElement } from 'react';
import type { ControllerType, GetxController } from './controller.ts';
import {
  routeStack,
  type EntryKind,
  type GetPage,
  type ModalOptions,
  type NavigateOptions,
  type RouteArguments,
  type StartOptions,
} from './navigator.ts';
import {
  type DeleteOptions,
  type PutOptions,
  find,
  isRegistered,
  put,
  remove,
  removeAll,
} from './registry.ts';
import { type SnackbarHandle, type SnackbarOptions, snackbars } from './snackbar.ts';

export type DialogContent = ReactElement | (() => ReactElement);

export const Get = {
  /** Registers and starts `instance`, or returns the one already registered for its class and tag. */
  put<T extends GetxController>(instance: T, options?: PutOptions): T {
    return put(instance, options);
  },
  /** The registered controller of `type`; throws when there is none. */
  find<T extends GetxController>(type: ControllerType<T>, tag?: string): T {
    return find(type, tag);
  },
  isRegistered(type: ControllerType<GetxController>, tag?: string): boolean {
    return isRegistered(type, tag);
  },
  delete(type: ControllerType<GetxController>, options?: DeleteOptions): boolean {
    return remove(type, options);
  },

  /** Sets the route table and opens the initial route (the root navigator does this). */
  start(pages: readonly GetPage[], initialRoute: string, options?: StartOptions): void {
    routeStack.start(pages, initialRoute, options);
  },
  /** Opens the route; settles with the result it is popped with. */
  toNamed<T>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return routeStack.toNamed<T>(name, options);
  },
  offNamed<T>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return routeStack.offNamed<T>(name, options);
  },
  offAllNamed<T>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return routeStack.offAllNamed<T>(name, options);
  },
  /** Closes the top entry (a dialog or sheet first) with `result`. Pop guards do not stop it. */
  back(result?: unknown): void {
    routeStack.back(result);
  },
  /** Closes the top entry if its pop guards allow and it is not the only route. */
  maybePop(result?: unknown): boolean {
    return routeStack.maybePop(result);
  },
  until(predicate: (routeName: string) => boolean): void {
    routeStack.until(predicate);
  },
  /** The platform back key: acts on the top entry; false when there was nothing to close. */
  handleBackKey(): boolean {
    return routeStack.maybePop();
  },
  get currentRoute(): string {
    return routeStack.currentRoute;
  },
  /**
   * Called while a page is built: a runner to build more of it later (a page loaded on demand),
   * as part of that page; see the navigator's `resumeBuild`.
   */
  resumeBuild(): (<T>(build: () => T) => T | undefined) | undefined {
    return routeStack.resumeBuild();
  },
  /** Arguments of the route being built (else of the page on top), by reference. */
  get arguments(): RouteArguments | undefined {
    return routeStack.arguments;
  },
  /** Route names and kinds, bottom first. */
  get stack(): readonly { readonly name: string; readonly kind: EntryKind }[] {
    return routeStack.entries.map((e) => ({ name: e.name, kind: e.kind }));
  },
  get isDialogOpen(): boolean {
    return routeStack.topKind === 'dialog';
  },
  get isBottomSheetOpen(): boolean {
    return routeStack.topKind === 'bottomSheet';
  },
  dialog<T>(content: DialogContent, options?: ModalOptions): Promise<T | undefined> {
    return routeStack.modal<T>('dialog', content, options);
  },
  bottomSheet<T>(content: DialogContent, options?: ModalOptions): Promise<T | undefined> {
    return routeStack.modal<T>('bottomSheet', content, options);
  },
  snackbar(title: string, message: string, options?: SnackbarOptions): SnackbarHandle {
    return snackbars.show(title, message, options);
  },
  closeAllSnackbars(): void {
    snackbars.closeAll();
  },
  /** Closes every route, dialog, snackbar and controller, permanent ones too (tests). */
  reset(): void {
    routeStack.reset();
    snackbars.closeAll();
    removeAll();
  },
};
