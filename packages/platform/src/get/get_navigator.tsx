// The root navigator view: every entry stays mounted; the top page and what lies over it show.
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { routeStack, type GetPage, type NavigatorSnapshot, type RouteEntry } from './navigator.ts';
import { RouteEntryContext } from './route_context.tsx';
import { SnackbarLayer } from './snackbar_layer.tsx';

export interface GetNavigatorProps {
  /**
   * The route table and first route, when the stack was not started before the first render
   * (`Get.start`); the view then starts it in a layout effect, never while rendering.
   */
  readonly pages?: readonly GetPage[];
  readonly initialRoute?: string;
  /** Milliseconds of the slide between pages and of the dialog fade. */
  readonly transitionDuration?: number;
  /** Wire the browser's back button to the top entry. */
  readonly browserHistory?: boolean;
}

type Motion = 'enter' | 'cover' | 'reveal' | 'exit' | undefined;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const iosCurve = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

export function GetNavigator({
  pages,
  initialRoute,
  transitionDuration = 300,
  browserHistory = true,
}: GetNavigatorProps): ReactNode {
  // Starting is idempotent, so StrictMode's second run builds nothing.
  useLayoutEffect(() => {
    if (pages && initialRoute !== undefined) {
      routeStack.start(pages, initialRoute, { transitionDuration, hasView: true });
    }
  }, [pages, initialRoute, transitionDuration]);
  const snapshot = useSyncExternalStore(
    routeStack.subscribe,
    routeStack.getSnapshot,
    routeStack.getSnapshot,
  );
  useBrowserBack(browserHistory, snapshot);

  const visible = routeStack.visibleKeys(snapshot);
  const layers = [
    ...snapshot.entries.map((entry) => ({ entry, ghost: undefined })),
    ...snapshot.ghosts.map((g) => ({ entry: g.entry, ghost: g.how })),
  ].sort((a, b) => a.entry.key - b.entry.key);
  const top = snapshot.entries.at(-1)?.key;

  return (
    <div data-get-navigator="" style={{ ...fill, overflow: 'hidden' }}>
      {layers.map(({ entry, ghost }) => (
        <Layer
          key={entry.key}
          entry={entry}
          shown={visible.has(entry.key)}
          // A page being covered is drawn for the slide but takes no more taps: a second
          // quick tap would open its page again.
          interactive={
            ghost === undefined && visible.has(entry.key) && entry.key !== snapshot.motion?.covered
          }
          isTop={entry.key === top}
          revision={entry.revision}
          motion={motionOf(entry, ghost, snapshot)}
          seq={motionOf(entry, ghost, snapshot) ? (snapshot.motion?.seq ?? 0) : 0}
          duration={routeStack.transitionMs}
        />
      ))}
      <SnackbarLayer />
    </div>
  );
}

function motionOf(
  entry: RouteEntry,
  ghost: 'pop' | 'replaced' | undefined,
  { motion }: NavigatorSnapshot,
): Motion {
  if (ghost === 'pop') return 'exit';
  if (ghost === 'replaced' || !motion) return undefined;
  if (motion.entered === entry.key) return 'enter';
  if (motion.covered === entry.key) return 'cover';
  if (motion.revealed === entry.key) return 'reveal';
  return undefined;
}

interface LayerProps {
  readonly entry: RouteEntry;
  readonly shown: boolean;
  readonly interactive: boolean;
  readonly isTop: boolean;
  /** The entry's page was replaced (its module loaded). */
  readonly revision: number;
  readonly motion: Motion;
  readonly seq: number;
  readonly duration: number;
}

const Layer = memo(function Layer({
  entry,
  shown,
  interactive,
  isTop,
  revision: _revision,
  motion,
  seq,
  duration,
}: LayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  /** The transitions this layer started; a new one cancels them (no style-forcing query). */
  const running = useRef<Animation[]>([]);
  const isPage = entry.kind === 'page';

  useEffect(() => routeStack.markMounted(entry.key), [entry.key]);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    for (const a of running.current) a.cancel();
    running.current = [];
    if (!motion || duration === 0 || prefersReducedMotion()) return;
    const timing: KeyframeAnimationOptions = { duration, easing: iosCurve, fill: 'forwards' };
    if (isPage) {
      const frames: Record<Exclude<Motion, undefined>, Keyframe[]> = {
        enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        exit: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
        cover: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
        reveal: [{ transform: 'translateX(-30%)' }, { transform: 'translateX(0)' }],
      };
      running.current = [el.animate(frames[motion], timing)];
      return;
    }
    if (motion !== 'enter' && motion !== 'exit') return;
    const fade = [{ opacity: 0 }, { opacity: 1 }];
    const shown = entry.kind === 'bottomSheet' ? 'translateY(0)' : 'scale(1)';
    const hidden = entry.kind === 'bottomSheet' ? 'translateY(100%)' : 'scale(1.08)';
    const move = [
      { transform: hidden, opacity: entry.kind === 'bottomSheet' ? 1 : 0 },
      { transform: shown, opacity: 1 },
    ];
    const dir = motion === 'enter' ? 'normal' : 'reverse';
    const started = [
      barrier.current?.animate(fade, { ...timing, direction: dir }),
      content.current?.animate(move, { ...timing, direction: dir }),
    ];
    running.current = started.filter((a): a is Animation => a !== undefined);
  }, [motion, seq, duration, isPage, entry.kind]);

  const style: CSSProperties = {
    ...fill,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: interactive ? 'auto' : 'none',
  };
  const body = entry.element;
  return (
    <RouteEntryContext value={entry}>
      <div
        ref={root}
        style={style}
        inert={!interactive}
        aria-hidden={!shown || motion === 'exit'}
        data-route={entry.name}
        data-kind={entry.kind}
        data-top={isTop ? '' : undefined}
      >
        {isPage ? (
          <div style={{ ...fill, overflow: 'hidden' }}>{body}</div>
        ) : (
          <ModalFrame entry={entry} barrier={barrier} content={content}>
            {body}
          </ModalFrame>
        )}
      </div>
    </RouteEntryContext>
  );
});

function ModalFrame({
  entry,
  barrier,
  content,
  children,
}: {
  readonly entry: RouteEntry;
  readonly barrier: RefObject<HTMLDivElement | null>;
  readonly content: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}): ReactNode {
  const sheet = entry.kind === 'bottomSheet';
  const onTap = (event: MouseEvent<HTMLDivElement>): void => {
    if (event.target === event.currentTarget) routeStack.barrierTap(entry.key);
  };
  return (
    <>
      <div
        ref={barrier}
        data-barrier=""
        style={{ ...fill, background: entry.modal.barrierColor }}
        onClick={onTap}
      />
      <div
        ref={content}
        role="dialog"
        aria-modal="true"
        onClick={onTap}
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: sheet ? 'flex-end' : 'center',
          alignItems: sheet ? 'stretch' : 'center',
        }}
      >
        {children}
      </div>
    </>
  );
}

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const historyMark = 'getNavigator';

/**
 * Keeps one history entry of ours above the page: the browser's back button pops it, and we
 * hand the press to the top entry and put the mark back, unless nothing could be closed.
 */
function useBrowserBack(enabled: boolean, snapshot: NavigatorSnapshot): void {
  const armed = useRef(false);
  /** The entry on top when a back press found nothing to close. */
  const unhandledTop = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    const arm = (): void => {
      const state: unknown = window.history.state;
      if (!isMarked(state)) window.history.pushState({ [historyMark]: true }, '');
      armed.current = true;
    };
    arm();
    const onPop = (): void => {
      armed.current = false;
      if (routeStack.maybePop()) arm();
      else unhandledTop.current = routeStack.entries.at(-1)?.key;
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [enabled]);
  // After an unhandled back, the next page opened arms the mark again, and so does a page that
  // replaced the one alone on the stack (the main frame after the splash), which may close or
  // guard the next press.
  useEffect(() => {
    const top = snapshot.entries.at(-1)?.key;
    if (
      enabled &&
      !armed.current &&
      (snapshot.entries.length > 1 || (top !== undefined && top !== unhandledTop.current))
    ) {
      window.history.pushState({ [historyMark]: true }, '');
      armed.current = true;
    }
  }, [enabled, snapshot]);
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && historyMark in state;
}
