// Writes our three animation files (Lottie JSON, drawn here from simple shapes) into the
// asset folder: "file/loading.json", "file/lotie_scan_1.json" and "file/lotie_scan_2.json".
// Run: node --import tsx scripts/make_animations.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Vec = number[];
/**
 * A Lottie property that does not change: `a: 0` marks it as not animated, and `k` is then the
 * value itself instead of a list of keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/** A linear animation through the values, one per time. */
const moving = (frames: [number, Vec][]) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i === frames.length - 1
      ? { t, s }
      : {
          t,
          s,
          i: { x: s.map(() => 0.5), y: s.map(() => 0.5) },
          o: { x: s.map(() => 0.5), y: s.map(() => 0.5) },
        },
  ),
});
/**
 * Neutral layer transform: full opacity, no rotation, 100 % scale. `extra` is spread last, so the
 * properties it names replace these defaults.
 */
const transform = (extra: Record<string, unknown> = {}) => ({
  o: still(100),
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...extra,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
/**
 * Lottie colour channels run from 0 to 1, so '#2498FF' becomes 36/255, 152/255 and 255/255, about
 * [0.14, 0.6, 1, 1].
 */
const colour = (hex: string): Vec => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
const fill = (hex: string, opacity = 100) => ({
  ty: 'fl',
  c: still(colour(hex)),
  o: still(opacity),
  r: 1,
});
const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: still(colour(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * The transform closes the item list, after the shapes and their paint.
 */
const group = (name: string, items: unknown[]) => ({
  ty: 'gr',
  nm: name,
  it: [...items, groupTransform],
});
/**
 * x and y give the centre, not a corner: rect(150, 22, 0, -12, 4) reaches from y -23 to y -1.
 */
const rect = (w: number, h: number, x = 0, y = 0, r = 0) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
/** An open path through the points. */
const path = (points: Vec[]) => ({
  ty: 'sh',
  ks: still({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

/**
 * Shared by all `layer` calls. Each drawing function sets it back to 0 first, so the layers of
 * every file are numbered from 1.
 */
let index = 0;
const layer = (name: string, ks: unknown, shapes: unknown[], op: number) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * Times are counted in frames at 30 a second, so an `op` of 45 lasts 1.5 s. The layers need the
 * same `op`, or they would vanish before the end.
 */
const animation = (name: string, size: number, op: number, layers: unknown[]) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: size,
  h: size,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

const theme = '#2498FF';

function loading() {
  index = 0;
  // A full turn in 45 frames brings the arc back to where it began, so a repeat shows no jump. The
  // trim leaves 72 % of the circle visible.
  const ring = layer(
    'ring',
    transform({
      p: still([100, 100, 0]),
      r: moving([
        [0, [0]],
        [45, [360]],
      ]),
    }),
    [
      group('arc', [
        { ty: 'el', p: still([0, 0]), s: still([110, 110]) },
        { ty: 'tm', s: still(0), e: still(72), o: still(0), m: 1 },
        stroke(theme, 14),
      ]),
    ],
    45,
  );
  const track = layer(
    'track',
    transform({ p: still([100, 100, 0]) }),
    [
      group('circle', [
        { ty: 'el', p: still([0, 0]), s: still([110, 110]) },
        stroke('#DCEBFF', 14),
      ]),
    ],
    45,
  );
  // Lottie paints the first layer on top, so the ring must come before the track it runs over.
  return animation('loading', 200, 45, [ring, track]);
}

/** Corner brackets of a 160 x 160 frame around the centre. */
function brackets(hex: string) {
  // `a` is half the side and `l` the length of an arm. Each corner is a path of three points with
  // the bend in the middle: the first runs (-80, -52), (-80, -80), (-52, -80).
  const a = 80;
  const l = 28;
  const corners = [
    [
      [-a, -a + l],
      [-a, -a],
      [-a + l, -a],
    ],
    [
      [a - l, -a],
      [a, -a],
      [a, -a + l],
    ],
    [
      [a, a - l],
      [a, a],
      [a - l, a],
    ],
    [
      [-a + l, a],
      [-a, a],
      [-a, a - l],
    ],
  ];
  // The single stroke follows the four paths and so paints them all.
  return group('corners', [...corners.map(path), stroke(hex, 6)]);
}

function scanOne() {
  index = 0;
  // The line moves down from y 34 to 166 in 40 frames, then rests there while it fades out until
  // frame 60. The glow sits above the beam, so it trails behind the movement.
  const line = layer(
    'line',
    transform({
      p: moving([
        [0, [100, 34, 0]],
        [40, [100, 166, 0]],
        [60, [100, 166, 0]],
      ]),
      o: moving([
        [0, [100]],
        [40, [100]],
        [60, [0]],
      ]),
    }),
    [
      group('beam', [rect(150, 5, 0, 0, 2), fill(theme)]),
      group('glow', [rect(150, 22, 0, -12, 4), fill(theme, 25)]),
    ],
    60,
  );
  const frame = layer('frame', transform({ p: still([100, 100, 0]) }), [brackets('#FFFFFF')], 60);
  return animation('lotie_scan_1', 200, 60, [line, frame]);
}

function scanTwo() {
  index = 0;
  // The frame is smallest at frame 20, just when the line below reaches its lowest point and turns
  // back.
  const pulse = layer(
    'frame',
    transform({
      p: still([100, 100, 0]),
      s: moving([
        [0, [100, 100, 100]],
        [20, [92, 92, 100]],
        [40, [100, 100, 100]],
      ]),
    }),
    [brackets(theme)],
    40,
  );
  const line = layer(
    'line',
    transform({
      p: moving([
        [0, [100, 40, 0]],
        [20, [100, 160, 0]],
        [40, [100, 40, 0]],
      ]),
    }),
    [group('beam', [rect(130, 4, 0, 0, 2), fill('#FFFFFF')])],
    40,
  );
  return animation('lotie_scan_2', 200, 40, [line, pulse]);
}

/**
 * Resolved from this script's place, so the working directory does not matter. The closing slash
 * is needed because file names are appended directly, and the folder must already exist.
 */
const folder = fileURLToPath(
  new URL('../public/packages/channel_qmtz/assets/file/', import.meta.url),
);
for (const [name, data] of [
  ['loading.json', loading()],
  ['lotie_scan_1.json', scanOne()],
  ['lotie_scan_2.json', scanTwo()],
] as const) {
  writeFileSync(`${folder}${name}`, `${JSON.stringify(data)}\n`);
  console.log(`wrote ${name}`);
}
