// `Get`: the one entry to controllers, routes, dialogs and snackbars.
import type { ReactElement } from 'react';
import type { ControllerType, GetxController } from './controller.ts';
import {
  routeStack,
  type EntryKind,
  type GetPage,
  type ModalOptions,
  type RouteArguments,
  type RouteHandle,
  type StartOptions,
} from './navigator.ts';
import type { ArgumentsOf, OpenOptions, ResultOf, RouteName } from './route_table.ts';
import {
  type DeleteOptions,
  type PutOptions,
  buildLaterHere,
  find,
  findByTypeName,
  isRegistered,
  put,
  remove,
  removeAll,
} from './registry.ts';
import { type SnackbarHandle, type SnackbarOptions, snackbars } from './snackbar.ts';

/** A dialog's content, or a builder of it that takes the handle closing that dialog. */
export type DialogContent<T = unknown> = ReactElement | ((handle: RouteHandle<T>) => ReactElement);

/** The entry that was on top when noted (`Get.noteTop`). */
export interface TopNote {
  stillOnTop(): boolean;
}

function argumentsIn(options: readonly unknown[]): RouteArguments | undefined {
  const first = options[0] as { readonly arguments?: unknown } | undefined;
  return first?.arguments as RouteArguments | undefined;
}

export const Get = {
  /** Registers and starts `instance`, or returns the one already registered for its class and tag. */
  put<T extends GetxController>(instance: T, options?: PutOptions): T {
    return put(instance, options);
  },
  /** The registered controller of `type`; throws when there is none or it is of another class. */
  find<T extends GetxController>(type: ControllerType<T>, tag?: string): T {
    return find(type, tag);
  },
  /**
   * The controller (without a tag) of the class that declares `typeName`, or none: for code that
   * imports only the class's type, so as not to pull its module in. Name the type: `<PLMainLogic>`.
   */
  findByTypeName<T extends GetxController>(typeName: string): T | undefined {
    return findByTypeName<T>(typeName);
  },
  isRegistered(type: ControllerType<GetxController>, tag?: string): boolean {
    return isRegistered(type, tag);
  },
  delete(type: ControllerType<GetxController>, options?: DeleteOptions): boolean {
    return remove(type, options);
  },
  /**
   * Called in a page's builder: runs a later build (a part built on first use) in that page's
   * route, so the controllers it puts leave with the route.
   */
  buildLaterHere(): <T>(build: () => T) => T {
    return buildLaterHere();
  },

  /** Sets the route table and opens the initial route (the root navigator does this). */
  start(pages: readonly GetPage[], initialRoute: string, options?: StartOptions): void {
    routeStack.start(pages, initialRoute, options);
  },
  /**
   * Opens a route of the route table with its typed arguments; settles with the result it is
   * popped with.
   */
  toNamed<N extends RouteName>(
    name: N,
    ...options: OpenOptions<N>
  ): Promise<ResultOf<N> | undefined> {
    return routeStack.toNamed(name, { arguments: argumentsIn(options) });
  },
  /**
   * Loads a lazy route's page module ahead of its opening, so the route is built at once when
   * it opens (no loading page). Rejects when the module fails to load.
   */
  preload(name: RouteName): Promise<void> {
    return routeStack.preload(name);
  },
  offNamed<N extends RouteName>(
    name: N,
    ...options: OpenOptions<N>
  ): Promise<ResultOf<N> | undefined> {
    return routeStack.offNamed(name, { arguments: argumentsIn(options) });
  },
  offAllNamed<N extends RouteName>(
    name: N,
    ...options: OpenOptions<N>
  ): Promise<ResultOf<N> | undefined> {
    return routeStack.offAllNamed(name, { arguments: argumentsIn(options) });
  },
  /**
   * The arguments `name` was opened with, as the route table types them: for a page's builder
   * and controller (`onInit`), which run while their route is built.
   */
  argumentsOf<N extends RouteName>(_name: N): Partial<NonNullable<ArgumentsOf<N>>> {
    return (routeStack.arguments ?? {}) as Partial<NonNullable<ArgumentsOf<N>>>;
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
  /**
   * Notes the entry on top now; the answer tells whether it still is, so that a step that
   * ends later opens nothing over a page or dialog the user opened meanwhile.
   */
  noteTop(): TopNote {
    const noted = routeStack.entries.at(-1);
    return { stillOnTop: () => routeStack.entries.at(-1) === noted };
  },
  get isBottomSheetOpen(): boolean {
    return routeStack.topKind === 'bottomSheet';
  },
  /** Opens a dialog over the top page; the handle closes that dialog only. */
  dialog<T = unknown>(content: DialogContent<T>, options?: ModalOptions): RouteHandle<T> {
    return routeStack.modal<T>('dialog', content, options);
  },
  bottomSheet<T = unknown>(content: DialogContent<T>, options?: ModalOptions): RouteHandle<T> {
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
