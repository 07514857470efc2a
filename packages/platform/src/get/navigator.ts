// The in-memory navigation stack: pages, dialogs and bottom sheets, each owning its controllers.
import { type ReactElement, createElement } from 'react';
import { Toast } from '../overlay/toast.ts';
import { LoadingPage } from './loading_page.tsx';
import { ControllerScope, type DetachedControllers, buildIn, setCurrentOwner } from './registry.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('navigator');

/** Route arguments: a map with text keys, passed by reference. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** Builds a route's page; it runs once each time the route opens. */
export type PageBuilder = () => ReactElement;

/**
 * One entry of the route table: a name and its builder, or a `load` that brings the builder
 * (a page module loaded with the route's first opening; the loading page shows meanwhile).
 */
export type GetPage =
  | { readonly name: string; readonly page: PageBuilder; readonly load?: undefined }
  | { readonly name: string; readonly load: () => Promise<PageBuilder>; readonly page?: undefined };

/** What the user sees when a page could not be opened. */
export const pageFailedText = '页面打开失败';

/** A route, dialog or sheet as its opener holds it. */
export interface RouteHandle<T = unknown> {
  /** Settles with the result the entry is closed with (undefined when closed without one). */
  readonly result: Promise<T | undefined>;
  /** Whether the entry is still on the stack. */
  readonly isOpen: boolean;
  /** Closes this entry with `result` if it is still open; does nothing otherwise. */
  close(result?: T): void;
}

export type EntryKind = 'page' | 'dialog' | 'bottomSheet';

export interface ModalOptions {
  /** CSS colour of the barrier behind the dialog. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (as a back press would). */
  readonly barrierDismissible?: boolean;
  /** Whether the back key may close the dialog. */
  readonly canPop?: boolean;
}

export interface NavigateOptions {
  readonly arguments?: RouteArguments | undefined;
}

/** What a pop guard (`PopScope`) tells the navigator. */
export interface PopGuard {
  readonly canPop: boolean;
  readonly onPopInvoked?: ((didPop: boolean) => void) | undefined;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export class RouteEntry {
  element: ReactElement | undefined;
  /** Changes when `element` is replaced (a page that loaded). */
  revision = 0;
  /** Live pop guards of the entry's views, read when back is asked for. */
  readonly guards = new Set<{ readonly current: PopGuard }>();

  constructor(
    readonly key: number,
    readonly kind: EntryKind,
    readonly name: string,
    readonly routeArguments: RouteArguments | undefined,
    readonly scope: ControllerScope,
    readonly modal: Required<ModalOptions>,
    readonly settle: (result: unknown) => void,
  ) {}
}

export interface Ghost {
  readonly entry: RouteEntry;
  /** `pop`: it leaves with the exit motion; `replaced`: it stays under the entering page. */
  readonly how: 'pop' | 'replaced';
}

export interface Motion {
  readonly seq: number;
  readonly entered?: number | undefined;
  readonly covered?: number | undefined;
  readonly revealed?: number | undefined;
}

export interface NavigatorSnapshot {
  readonly entries: readonly RouteEntry[];
  readonly ghosts: readonly Ghost[];
  readonly motion: Motion | undefined;
}

export interface StartOptions {
  /** Milliseconds of the page slide and dialog fade; 0 for none. */
  readonly transitionDuration?: number;
  /** A view draws the stack, so `onReady` waits for each page's first frame. */
  readonly hasView?: boolean;
}

type Listener = () => void;

export class GetNavigatorCore {
  #pages = new Map<string, GetPage>();
  #entries: RouteEntry[] = [];
  #ghosts: Ghost[] = [];
  #motion: Motion | undefined;
  #seq = 0;
  #nextKey = 1;
  #started = false;
  #hasView = false;
  #transitionMs = 0;
  #building: (RouteArguments | undefined)[] = [];
  readonly #loaded = new Map<string, PageBuilder>();
  readonly #loading = new Map<string, Promise<PageBuilder>>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<Listener>();
  #snapshot: NavigatorSnapshot = { entries: [], ghosts: [], motion: undefined };

  get started(): boolean {
    return this.#started;
  }

  get transitionMs(): number {
    return this.#transitionMs;
  }

  /** Sets the route table and opens the initial route; later calls change nothing. */
  start(pages: readonly GetPage[], initialRoute: string, options: StartOptions = {}): void {
    if (this.#started) return;
    this.#started = true;
    this.#hasView = options.hasView ?? false;
    this.#transitionMs = Math.max(0, options.transitionDuration ?? 0);
    this.#pages = new Map();
    for (const page of pages) {
      if (this.#pages.has(page.name)) logger.warn(`[get] route "${page.name}" is listed twice`);
      else this.#pages.set(page.name, page);
    }
    const page = this.#lookup(initialRoute);
    if (!page) return;
    const built = this.#buildPage(page, undefined);
    if (!built) return;
    this.#entries.push(built.entry);
    this.#emit();
  }

  // ---- reading ----

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.#snapshot;

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  #topPage(): RouteEntry | undefined {
    return this.#entries.findLast((e) => e.kind === 'page');
  }

  get currentRoute(): string {
    return this.#topPage()?.name ?? '';
  }

  /** Arguments of the route being built, else of the page on top. */
  get arguments(): RouteArguments | undefined {
    if (this.#building.length > 0) return this.#building.at(-1);
    return this.#topPage()?.routeArguments;
  }

  get topKind(): EntryKind | undefined {
    return this.#entries.at(-1)?.kind;
  }

  /** Keys of the entries that are drawn: the top page, what is above it, a page being covered. */
  visibleKeys(snapshot: NavigatorSnapshot = this.#snapshot): Set<number> {
    const { entries } = snapshot;
    const topPage = entries.findLastIndex((e) => e.kind === 'page');
    const keys = new Set(entries.slice(Math.max(topPage, 0)).map((e) => e.key));
    if (snapshot.motion?.covered !== undefined) keys.add(snapshot.motion.covered);
    for (const g of snapshot.ghosts) keys.add(g.entry.key);
    return keys;
  }

  // ---- moving ----

  toNamed<T>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const page = this.#lookup(name);
    if (!page) return Promise.resolve(undefined);
    const built = this.#buildPage(page, options.arguments);
    if (!built) return Promise.resolve(undefined);
    const covered = this.#topPage()?.key;
    this.#entries.push(built.entry);
    this.#setMotion({ entered: built.entry.key, covered });
    this.#emit();
    return built.result as Promise<T | undefined>;
  }

  /**
   * Loads a lazy route's page module and keeps its builder, so that the route's next opening is
   * built at once, with no loading page. Rejects when the module fails (an opening tries again).
   */
  preload(name: string): Promise<void> {
    const page = this.#lookup(name);
    if (!page) return Promise.resolve();
    return this.#load(page).then(() => undefined);
  }

  /** Replaces the top entry by the route. */
  offNamed<T>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.#replace('top', name, options);
  }

  /** Replaces every entry, dialogs included, by the route. */
  offAllNamed<T>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.#replace('all', name, options);
  }

  /** Opens a dialog or sheet; its content may take the handle that closes it. */
  modal<T>(
    kind: 'dialog' | 'bottomSheet',
    content: ReactElement | ((handle: RouteHandle<T>) => ReactElement),
    options: ModalOptions = {},
  ): RouteHandle<T> {
    const modal: Required<ModalOptions> = {
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      canPop: options.canPop ?? true,
    };
    const handle = new ModalHandle<T>(this);
    const build = typeof content === 'function' ? () => content(handle) : () => content;
    const built = this.#build(kind, kind, undefined, build, modal);
    if (!built) return handle;
    handle.opened(built.entry, built.result);
    this.#entries.push(built.entry);
    this.#setMotion({ entered: built.entry.key });
    this.#emit();
    return handle;
  }

  /** Whether `entry` is still on the stack. */
  isOpen(entry: RouteEntry): boolean {
    return this.#entries.includes(entry);
  }

  /**
   * Closes `entry` with `result` wherever it is on the stack; an entry that is gone stays gone,
   * and the only route stays. Pop guards do not stop it.
   */
  close(entry: RouteEntry, result?: unknown): void {
    const index = this.#entries.indexOf(entry);
    if (index < 0) return;
    if (index === this.#entries.length - 1) {
      this.back(result);
      return;
    }
    const visible = this.visibleKeys();
    this.#entries.splice(index, 1);
    this.#popped(entry, result);
    this.#afterRemoval([entry], 'pop', visible);
    this.#emit();
  }

  /** Pops the top entry (a dialog first) with `result`; the only route stays. Ignores pop guards. */
  back(result?: unknown): void {
    if (this.#entries.length <= 1) {
      if (this.#entries.length === 1) logger.warn('[get] back: the only route stays');
      return;
    }
    const visible = this.visibleKeys();
    const top = this.#entries.pop();
    if (!top) return;
    this.#popped(top, result);
    this.#afterRemoval([top], 'pop', visible);
    this.#emit();
  }

  /**
   * Back as the user asks for it: honours the top entry's pop guards and keeps the only route.
   * True when the request was taken (popped or refused by a guard), false when nothing could pop.
   */
  maybePop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    const guards = [...top.guards].map((g) => g.current);
    if (!top.modal.canPop || guards.some((g) => !g.canPop)) {
      for (const g of guards) g.onPopInvoked?.(false);
      return true;
    }
    if (this.#entries.length === 1) return false;
    this.back(result);
    return true;
  }

  /** Pops until the top page's name satisfies `predicate` (dialogs always go); the root stays. */
  until(predicate: (routeName: string) => boolean): void {
    const visible = this.visibleKeys();
    const removed: RouteEntry[] = [];
    while (this.#entries.length > 1) {
      const top = this.#entries.at(-1);
      if (!top || (top.kind === 'page' && predicate(top.name))) break;
      this.#entries.pop();
      this.#popped(top, undefined);
      removed.push(top);
    }
    if (removed.length === 0) return;
    this.#afterRemoval(removed, 'pop', visible);
    this.#emit();
  }

  /** A tap on the barrier of the modal entry `key`. */
  barrierTap(key: number): void {
    const top = this.#entries.at(-1);
    if (top?.key === key && top.modal.barrierDismissible) this.maybePop();
  }

  /** The entry's view drew its first frame. */
  markMounted(key: number): void {
    this.#entries.find((e) => e.key === key)?.scope.markMounted();
  }

  /** Closes everything and forgets the route table (tests). */
  reset(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    const old = this.#entries.reverse();
    this.#entries = [];
    for (const e of old) {
      e.scope.closeAll();
      e.settle(undefined);
    }
    this.#ghosts = [];
    this.#motion = undefined;
    this.#started = false;
    this.#pages = new Map();
    this.#loaded.clear();
    this.#loading.clear();
    this.#emit();
  }

  // ---- internals ----

  /**
   * Builds a route's page. A page whose module has not loaded yet gets the loading page now and
   * is built in its own entry, with that entry's arguments, when the module arrives.
   */
  #buildPage(
    page: GetPage,
    args: RouteArguments | undefined,
  ): { entry: RouteEntry; result: Promise<unknown> } | undefined {
    const builder = page.page ?? this.#loaded.get(page.name);
    if (builder) return this.#build('page', page.name, args, builder);
    const built = this.#build('page', page.name, args, () => createElement(LoadingPage));
    if (!built) return undefined;
    const { entry } = built;
    this.#load(page).then(
      (loaded) => this.#fill(entry, loaded),
      (error: unknown) => this.#dropLoading(entry, 'loading', error),
    );
    return built;
  }

  #load(page: GetPage): Promise<PageBuilder> {
    const cached = this.#loaded.get(page.name);
    if (cached) return Promise.resolve(cached);
    if (!page.load) return Promise.resolve(page.page);
    const pending = this.#loading.get(page.name);
    if (pending) return pending;
    const loading = page.load().then(
      (builder) => {
        // A table set meanwhile (a reset) has routes of its own.
        if (this.#pages.get(page.name) === page) this.#loaded.set(page.name, builder);
        if (this.#loading.get(page.name) === loading) this.#loading.delete(page.name);
        return builder;
      },
      (error: unknown) => {
        if (this.#loading.get(page.name) === loading) this.#loading.delete(page.name);
        throw error;
      },
    );
    this.#loading.set(page.name, loading);
    return loading;
  }

  /** The module of `entry`'s page arrived: build the page there, unless the entry has gone. */
  #fill(entry: RouteEntry, builder: PageBuilder): void {
    if (!this.#entries.includes(entry)) return;
    this.#building.push(entry.routeArguments);
    try {
      entry.element = buildIn(entry.scope, builder);
      entry.revision += 1;
    } catch (error) {
      this.#dropLoading(entry, 'building', error);
      return;
    } finally {
      this.#building.pop();
    }
    this.#emit();
  }

  /** A page that could not be loaded or built leaves with what it had registered. */
  #dropLoading(entry: RouteEntry, step: string, error: unknown): void {
    logger.error(`[get] ${step} "${entry.name}" failed`, error);
    Toast.show(pageFailedText);
    const index = this.#entries.indexOf(entry);
    if (index < 0) return;
    const visible = this.visibleKeys();
    this.#entries.splice(index, 1);
    this.#popped(entry, undefined);
    this.#afterRemoval([entry], 'pop', visible);
    this.#emit();
  }

  #lookup(name: string): GetPage | undefined {
    const page = this.#pages.get(name);
    if (!page) logger.warn(`[get] unknown route "${name}": nothing opened`);
    return page;
  }

  #build(
    kind: EntryKind,
    name: string,
    args: RouteArguments | undefined,
    build: () => ReactElement,
    modal: Required<ModalOptions> = {
      barrierColor: defaultBarrierColor,
      barrierDismissible: false,
      canPop: true,
    },
  ): { entry: RouteEntry; result: Promise<unknown> } | undefined {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const scope = new ControllerScope(this.#hasView);
    const entry = new RouteEntry(this.#nextKey++, kind, name, args, scope, modal, settle);
    const isPage = kind === 'page';
    if (isPage) this.#building.push(args);
    try {
      entry.element = buildIn(scope, build);
    } catch (error) {
      logger.error(`[get] opening "${name}" failed`, error);
      Toast.show(pageFailedText);
      scope.closeAll();
      return undefined;
    } finally {
      if (isPage) this.#building.pop();
    }
    return { entry, result };
  }

  #replace<T>(how: 'top' | 'all', name: string, options: NavigateOptions): Promise<T | undefined> {
    const page = this.#lookup(name);
    if (!page) return Promise.resolve(undefined);
    if (!page.page && !this.#loaded.has(name)) {
      // The routes being replaced stay until the new page's module is here.
      return this.#load(page).then(
        () => this.#replaceNow<T>(how, page, options),
        (error: unknown) => {
          logger.error(`[get] loading "${name}" failed`, error);
          Toast.show(pageFailedText);
          return undefined;
        },
      );
    }
    return this.#replaceNow<T>(how, page, options);
  }

  #replaceNow<T>(
    how: 'top' | 'all',
    page: GetPage,
    options: NavigateOptions,
  ): Promise<T | undefined> {
    const count = how === 'all' ? this.#entries.length : Math.min(1, this.#entries.length);
    const visible = this.visibleKeys();
    const old = this.#entries.slice(this.#entries.length - count).reverse();
    // The replaced routes' controllers leave the registry first, so the new route gets fresh ones.
    const detached: DetachedControllers[] = old.map((e) => e.scope.detach());
    const built = this.#buildPage(page, options.arguments);
    if (!built) {
      for (const d of detached) d.restore();
      return Promise.resolve(undefined);
    }
    this.#entries = [...this.#entries.slice(0, this.#entries.length - count), built.entry];
    for (const d of detached) d.close();
    for (const e of old) e.settle(undefined);
    this.#afterRemoval(old, 'replaced', visible);
    this.#setMotion({ entered: built.entry.key });
    this.#emit();
    return built.result as Promise<T | undefined>;
  }

  #popped(entry: RouteEntry, result: unknown): void {
    for (const g of [...entry.guards]) g.current.onPopInvoked?.(true);
    entry.scope.closeAll();
    entry.settle(result);
  }

  #afterRemoval(removed: readonly RouteEntry[], how: Ghost['how'], visible: Set<number>): void {
    if (how === 'pop' && removed.some((e) => e.kind === 'page' && visible.has(e.key))) {
      const top = this.#entries.at(-1);
      this.#setMotion({ revealed: top?.kind === 'page' ? top.key : undefined });
    }
    if (this.#transitionMs === 0) return;
    const ghosts = removed.filter((e) => visible.has(e.key)).map((entry) => ({ entry, how }));
    if (ghosts.length === 0) return;
    this.#ghosts = [...this.#ghosts, ...ghosts];
    this.#later(() => {
      this.#ghosts = this.#ghosts.filter((g) => !ghosts.includes(g));
    });
  }

  #setMotion(motion: Omit<Motion, 'seq'>): void {
    if (this.#transitionMs === 0) return;
    const seq = ++this.#seq;
    this.#motion = { seq, ...motion };
    this.#later(() => {
      if (this.#motion?.seq === seq) this.#motion = undefined;
    });
  }

  #later(step: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      step();
      this.#emit();
    }, this.#transitionMs);
    this.#timers.add(timer);
  }

  #emit(): void {
    this.#snapshot = { entries: [...this.#entries], ghosts: this.#ghosts, motion: this.#motion };
    for (const listener of [...this.#listeners]) listener();
  }
}

class ModalHandle<T> implements RouteHandle<T> {
  #entry: RouteEntry | undefined;
  #result: Promise<unknown> = Promise.resolve(undefined);

  constructor(private readonly core: GetNavigatorCore) {}

  opened(entry: RouteEntry, result: Promise<unknown>): void {
    this.#entry = entry;
    this.#result = result;
  }

  get result(): Promise<T | undefined> {
    return this.#result as Promise<T | undefined>;
  }

  get isOpen(): boolean {
    return this.#entry !== undefined && this.core.isOpen(this.#entry);
  }

  close(result?: T): void {
    if (this.#entry) this.core.close(this.#entry, result);
  }
}

/** The app's one navigator. */
export const routeStack = new GetNavigatorCore();
setCurrentOwner(() => routeStack.entries.at(-1)?.scope);
