// Draws the loading overlay over its children, in the top layer so it shows above the host's
// pages too.
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import {
  Loading,
  type LoadingKind,
  type LoadingStyle,
  loadingStore,
  loadingStyleStore,
} from './loading.ts';
import { TopLayer } from './top_layer.tsx';

/**
 * A dot stays dim until 39% of its cycle, jumps to full at 40% and fades back by the end. Over 1.2
 * s the jump comes at about 0.48 s.
 */
const loadingCss = `
@keyframes platform-loading-fade { 0%, 39%, 100% { opacity: 0.15 } 40% { opacity: 1 } }
@keyframes platform-loading-spin { to { transform: rotate(360deg) } }
`;

/**
 * Draws the children first and adds the overlay after them while the store holds a state, so
 * showing or hiding it leaves the children mounted. With `userInteractions` on, the cover lets
 * taps through and drops its mask, but the message box still takes taps. A tap on that box bubbles
 * to the cover's click handler, which is how `dismissOnTap` works in both modes.
 */
export function LoadingHost({ children }: { readonly children?: ReactNode }): ReactNode {
  // React compares snapshots by identity. The store hands back the same object until `set` is
  // called, so an unchanged state causes no render loop.
  const state = useSyncExternalStore(loadingStore.subscribe, loadingStore.get, loadingStore.get);
  const style = useSyncExternalStore(
    loadingStyleStore.subscribe,
    loadingStyleStore.get,
    loadingStyleStore.get,
  );
  const dark = style.style === 'dark';
  const ink = dark ? '#ffffff' : '#000000';
  // The inset fills the layer, which `TopLayer` keeps at the box of the nearest positioned
  // ancestor rather than the whole window.
  const cover: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1900 };
  return (
    <>
      {children}
      {state && (
        <TopLayer name="loading">
          <div
            data-loading={state.kind}
            style={{
              ...cover,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: style.userInteractions ? 'none' : 'auto',
              background: style.userInteractions ? 'transparent' : style.maskColor,
            }}
            onClick={style.dismissOnTap ? () => Loading.dismiss() : undefined}
          >
            <style href="platform-loading" precedence="default">
              {loadingCss}
            </style>
            <div
              role="status"
              aria-live="polite"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                maxWidth: '70%',
                padding: '15px 20px',
                borderRadius: style.radius,
                background: dark ? 'rgba(0, 0, 0, 0.9)' : '#ffffff',
                color: ink,
                pointerEvents: 'auto',
              }}
            >
              <Indicator kind={state.kind} style={style} ink={ink} />
              {state.text ? (
                <div
                  style={{
                    marginTop: 10,
                    fontSize: style.fontSize,
                    lineHeight: 1.4,
                    textAlign: 'center',
                    wordBreak: 'break-word',
                  }}
                >
                  {state.text}
                </div>
              ) : null}
            </div>
          </div>
        </TopLayer>
      )}
    </>
  );
}

/**
 * Picks the picture for the state: a configured icon or the built-in one for success, error and
 * info, and the chosen spinner for loading.
 */
function Indicator({
  kind,
  style,
  ink,
}: {
  readonly kind: LoadingKind;
  readonly style: LoadingStyle;
  readonly ink: string;
}): ReactNode {
  const own = { success: style.successIcon, error: style.errorIcon, info: style.infoIcon };
  if (kind !== 'loading') {
    const custom = own[kind];
    // Just undefined falls back to the built-in icon; a configured null is returned as it is and
    // draws nothing.
    if (custom !== undefined) return custom;
    return <StateIcon kind={kind} ink={ink} />;
  }
  // The indicators animate boxes, not shapes inside an SVG, so that the compositor runs their
  // animations: the overlay often shows while the main thread is busy.
  if (style.indicator === 'ring') {
    // The rotation sits on the svg element itself, which is a CSS box; moving it to the circle
    // would animate a shape inside the SVG. With radius 16 the outline is about 100.5 long, so a
    // dash of 70 and a gap of 40 leave one arc with a single opening.
    return (
      <svg
        width={40}
        height={40}
        viewBox="0 0 40 40"
        aria-hidden="true"
        data-indicator="ring"
        style={{ display: 'block', animation: 'platform-loading-spin 0.9s linear infinite' }}
      >
        <circle
          cx={20}
          cy={20}
          r={16}
          fill="none"
          stroke={ink}
          strokeWidth={3}
          strokeDasharray="70 40"
          strokeLinecap="round"
        />
      </svg>
    );
  }
  // The fading circle: twelve dots lighting up in turn.
  return (
    <div
      aria-hidden="true"
      data-indicator="fading"
      style={{ position: 'relative', width: 40, height: 40 }}
    >
      {Array.from({ length: 12 }, (_, i) => {
        // Dots sit 30 degrees apart, clockwise from the top, as the cosine is subtracted from a y
        // that grows downwards. For i = 3 the angle is a quarter turn, so left is 20 + 15 - 2.6 =
        // 32.4 and top is 17.4.
        const angle = (i * Math.PI) / 6;
        // The negative delays run from -1.2 s for dot 0 to -0.1 s for dot 11, so the animations
        // start already under way. Neighbours are 0.1 s apart, and twelve steps fill the 1.2 s
        // cycle without a jump.
        return (
          <div
            key={i}
            style={{
              position: 'absolute',
              left: 20 + 15 * Math.sin(angle) - dotRadius,
              top: 20 - 15 * Math.cos(angle) - dotRadius,
              width: 2 * dotRadius,
              height: 2 * dotRadius,
              borderRadius: '50%',
              background: ink,
              animation: 'platform-loading-fade 1.2s infinite ease-in-out both',
              animationDelay: `${(i - 12) * 0.1}s`,
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * Read while rendering, after the module has loaded, so its place below `Indicator` does no harm.
 * The dots reach 15 + 2.6 = 17.6 from the centre, inside the 40-pixel box.
 */
const dotRadius = 2.6;

function StateIcon({
  kind,
  ink,
}: {
  /**
   * Leaving out 'loading' lets the path table below cover each kind it can be given.
   */
  readonly kind: Exclude<LoadingKind, 'loading'>;
  readonly ink: string;
}): ReactNode {
  // Coordinates in the 40 by 40 view box. The last stroke of the info icon is just 0.5 long; its
  // round caps turn it into the dot of the i.
  const paths = {
    success: 'M11 20.5 L17.5 27 L29 14',
    error: 'M13 13 L27 27 M27 13 L13 27',
    info: 'M20 18 L20 28 M20 12.5 L20 13',
  };
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" data-icon={kind}>
      <circle cx={20} cy={20} r={18} fill="none" stroke={ink} strokeWidth={2.5} />
      <path
        d={paths[kind]}
        fill="none"
        stroke={ink}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
