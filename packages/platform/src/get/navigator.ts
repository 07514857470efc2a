// The in-memory navigation stack: pages, dialogs and bottom sheets, each owning its controllers.
import type { ReactElement } from 'react';
import { ControllerScope, type DetachedControllers, buildIn, setCurrentOwner } from './registry.ts';

/** Route arguments: a map with text keys, passed by reference. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** One entry of the route table: a name and a builder run once each time the route opens. */
export interface GetPage {
  readonly name: string;
  readonly page: () => ReactElement;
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
  readonly arguments?: RouteArguments;
}

/** What a pop guard (`PopScope`) tells the navigator. */
export interface PopGuard {
  readonly canPop: boolean;
  readonly onPopInvoked?: ((didPop: boolean) => void) | undefined;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export class RouteEntry {
  element: ReactElement | undefined;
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
  #buildingEntries: RouteEntry[] = [];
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
      if (this.#pages.has(page.name)) console.warn(`[get] route "${page.name}" is listed twice`);
      else this.#pages.set(page.name, page);
    }
    const page = this.#lookup(initialRoute);
    if (!page) return;
    const built = this.#build('page', page.name, undefined, page.page);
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

  /**
   * Called while a page is built: a runner that builds more of that page later (after a module
   * has loaded), with the page's arguments and its controllers owned by it. Once the page has
   * left the stack the runner builds nothing and gives undefined.
   */
  resumeBuild(): (<T>(build: () => T) => T | undefined) | undefined {
    const entry = this.#buildingEntries.at(-1);
    if (!entry) return undefined;
    const args = entry.routeArguments;
    return <T>(build: () => T): T | undefined => {
      if (!this.#entries.includes(entry)) return undefined;
      this.#building.push(args);
      try {
        return buildIn(entry.scope, build);
      } finally {
        this.#building.pop();
      }
    };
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
    const built = this.#build('page', name, options.arguments, page.page);
    if (!built) return Promise.resolve(undefined);
    const covered = this.#topPage()?.key;
    this.#entries.push(built.entry);
    this.#setMotion({ entered: built.entry.key, covered });
    this.#emit();
    return built.result as Promise<T | undefined>;
  }

  /** Replaces the top entry by the route. */
  offNamed<T>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.#replace(this.#entries.length > 0 ? 1 : 0, name, options);
  }

  /** Replaces every entry, dialogs included, by the route. */
  offAllNamed<T>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.#replace(this.#entries.length, name, options);
  }

  modal<T>(
    kind: 'dialog' | 'bottomSheet',
    content: ReactElement | (() => ReactElement),
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const modal: Required<ModalOptions> = {
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      canPop: options.canPop ?? true,
    };
    const build = typeof content === 'function' ? content : () => content;
    const built = this.#build(kind, kind, undefined, build, modal);
    if (!built) return Promise.resolve(undefined);
    this.#entries.push(built.entry);
    this.#setMotion({ entered: built.entry.key });
    this.#emit();
    return built.result as Promise<T | undefined>;
  }

  /** Pops the top entry (a dialog first) with `result`; the only route stays. Ignores pop guards. */
  back(result?: unknown): void {
    if (this.#entries.length <= 1) {
      if (this.#entries.length === 1) console.warn('[get] back: the only route stays');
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
    this.#emit();
  }

  // ---- internals ----

  #lookup(name: string): GetPage | undefined {
    const page = this.#pages.get(name);
    if (!page) console.warn(`[get] unknown route "${name}": nothing opened`);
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
    if (isPage) {
      this.#building.push(args);
      this.#buildingEntries.push(entry);
    }
    try {
      entry.element = buildIn(scope, build);
    } catch (error) {
      console.error(`[get] opening "${name}" failed`, error);
      scope.closeAll();
      return undefined;
    } finally {
      if (isPage) {
        this.#building.pop();
        this.#buildingEntries.pop();
      }
    }
    return { entry, result };
  }

  #replace<T>(count: number, name: string, options: NavigateOptions): Promise<T | undefined> {
    const page = this.#lookup(name);
    if (!page) return Promise.resolve(undefined);
    const visible = this.visibleKeys();
    const old = this.#entries.slice(this.#entries.length - count).reverse();
    // The replaced routes' controllers leave the registry first, so the new route gets fresh ones.
    const detached: DetachedControllers[] = old.map((e) => e.scope.detach());
    const built = this.#build('page', name, options.arguments, page.page);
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

/** The app's one navigator. */
export const routeStack = new GetNavigatorCore();
setCurrentOwner(() => routeStack.entries.at(-1)?.scope);
