import { colorToCss, type Color } from '../color/color.ts';

/** The standard 24-unit icons the image views fall back on. */
export type StandardIconName = 'downloading' | 'error';

const paths: Record<StandardIconName, string> = {
  // A broken ring with an arrow pointing down into it.
  downloading:
    'M12 3a9 9 0 1 0 9 9h-2a7 7 0 1 1-7-7zM11 7h2v6.2l2.3-2.3 1.4 1.4L12 17l-4.7-4.7 1.4-1.4 2.3 2.3z',
  // A filled disc with an exclamation mark cut out.
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM11 6.5h2v7h-2zM11 15.5h2v2h-2z',
};

export function StandardIcon({
  name,
  color,
  size = 24,
}: {
  name: StandardIconName;
  color: Color;
  size?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={name}
      style={{ display: 'block', placeSelf: 'center', flexShrink: 0 }}
    >
      <path d={paths[name]} fill={colorToCss(color)} fillRule="evenodd" />
    </svg>
  );
}
