// The counter page's markers, kept in step with the points by hand rather than by React, in
// square tiles of the photo (each laid out on its own): one marker added or removed among
// thousands changes one element, and only its tile is laid out and painted again.
// Markers are not hit-tested by the browser (thousands of hit-testable shapes make every tap's
// hit tests and every frame's layerizing slow): `markerAt` finds the tapped one from the points.
import { useLayoutEffect, useRef } from 'react';
import { kMarkerInnerColor, kMarkerRing, kMarkerSize } from './counter_marker.ts';
import type { Offset } from './display_geometry.ts';

export const markerTestId = 'counter-marker';
/** A tile's side in display units. */
export const kMarkerTileSize = 96;

const svgNs = 'http://www.w3.org/2000/svg';
const radius = kMarkerSize / 2;
/** A tile's box reaches this far past its side: a marker hangs off its point's tile. */
const tileBox = kMarkerTileSize + kMarkerSize;

interface Tile {
  readonly box: HTMLDivElement;
  readonly svg: SVGSVGElement;
}

interface Marker {
  readonly tile: string;
  readonly element: SVGGElement;
}

/**
 * The markers a layer shows: its tiles, and the markers of each point object (a point's marker
 * stays with the object, so one added or removed point leaves the others' markers alone).
 */
export interface MarkerState {
  readonly tiles: Map<string, Tile>;
  readonly markers: Map<Offset, Marker[]>;
  /** The points shown. */
  points: readonly Offset[];
}

export const newMarkerState = (): MarkerState => ({
  tiles: new Map(),
  markers: new Map(),
  points: [],
});

const tileKeyOf = (p: Offset): string =>
  `${Math.floor(p.x / kMarkerTileSize)},${Math.floor(p.y / kMarkerTileSize)}`;

function circle(document: Document, cx: number, cy: number, r: number, fill: string) {
  const shape = document.createElementNS(svgNs, 'circle');
  shape.setAttribute('cx', String(cx));
  shape.setAttribute('cy', String(cy));
  shape.setAttribute('r', String(r));
  shape.setAttribute('fill', fill);
  return shape;
}

/** A white disc `kMarkerSize` across with a blue disc one ring in; its top-left on the point. */
function createMarker(document: Document, p: Offset, origin: Offset): SVGCircleElement {
  const cx = p.x - origin.x + radius;
  const cy = p.y - origin.y + radius;
  const marker = circle(document, cx, cy, radius, '#FFFFFF');
  marker.dataset['testid'] = markerTestId;
  marker.dataset['x'] = String(p.x);
  marker.dataset['y'] = String(p.y);
  return marker;
}

/**
 * The point whose marker disc holds `position` (display units, the layer's top-left as origin):
 * the last such point, the one drawn on top; none when the position is beside every marker.
 */
export function markerAt(points: readonly Offset[], position: Offset): Offset | null {
  for (let i = points.length - 1; i >= 0; i -= 1) {
    const p = points[i] as Offset;
    const dx = position.x - (p.x + radius);
    const dy = position.y - (p.y + radius);
    if (dx * dx + dy * dy <= radius * radius) return p;
  }
  return null;
}

function createTile(layer: HTMLElement, key: string): Tile {
  const [column = 0, row = 0] = key.split(',').map(Number);
  const document = layer.ownerDocument;
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    left: `${column * kMarkerTileSize}px`,
    top: `${row * kMarkerTileSize}px`,
    width: `${tileBox}px`,
    height: `${tileBox}px`,
    // Laid out apart but not clipped (a marker stays inside its tile's box anyway): a clip
    // per tile is a paint property of its own, and a frame that adds a marker where its
    // tile had none then lays every tile's paint out on the compositor again.
    contain: 'layout size',
    // A compositor layer per tile: a changed marker hands the compositor its tile's paint
    // alone, not every marker's.
    willChange: 'transform',
    pointerEvents: 'none',
  });
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', String(tileBox));
  svg.setAttribute('height', String(tileBox));
  Object.assign(svg.style, { display: 'block', overflow: 'visible' });
  box.append(svg);
  layer.append(box);
  return { box, svg };
}

/**
 * Makes `layer` show one marker per point, in the points' order within each tile (later ones
 * on top), reusing the markers `state` holds; `state` is updated to the new markers.
 */
export function syncMarkers(layer: HTMLElement, state: MarkerState, points: readonly Offset[]) {
  if (!appendOrRemoveOne(layer, state, points)) rebuild(layer, state, points);
  state.points = points;
}

/** Where `next` is the shown points with one added at the end or one taken out: does just that. */
function appendOrRemoveOne(
  layer: HTMLElement,
  state: MarkerState,
  next: readonly Offset[],
): boolean {
  const shown = state.points;
  if (next.length === shown.length + 1) {
    for (let i = 0; i < shown.length; i += 1) if (shown[i] !== next[i]) return false;
    const point = next[shown.length] as Offset;
    // A point object shown already needs the full pass (its markers are kept in order).
    if (state.markers.has(point)) return false;
    const marker = createPointMarker(layer.ownerDocument, point);
    state.markers.set(point, [marker]);
    tileFor(layer, state, marker.tile).svg.append(marker.element);
    return true;
  }
  if (next.length === shown.length - 1) {
    let gone = next.length;
    for (let i = 0; i < next.length; i += 1) {
      if (shown[i] !== next[i]) {
        gone = i;
        break;
      }
    }
    for (let i = gone; i < next.length; i += 1) if (shown[i + 1] !== next[i]) return false;
    const point = shown[gone] as Offset;
    const markers = state.markers.get(point);
    if (!markers || markers.length !== 1) return false;
    const [marker] = markers as [Marker];
    marker.element.remove();
    state.markers.delete(point);
    const tile = state.tiles.get(marker.tile);
    if (tile && tile.svg.childElementCount === 0) {
      tile.box.remove();
      state.tiles.delete(marker.tile);
    }
    return true;
  }
  return false;
}

function tileFor(layer: HTMLElement, state: MarkerState, key: string): Tile {
  let tile = state.tiles.get(key);
  if (!tile) {
    tile = createTile(layer, key);
    state.tiles.set(key, tile);
  }
  return tile;
}

function createPointMarker(document: Document, point: Offset): Marker {
  const tile = tileKeyOf(point);
  const [column = 0, row = 0] = tile.split(',').map(Number);
  const origin = { x: column * kMarkerTileSize, y: row * kMarkerTileSize };
  const element = document.createElementNS(svgNs, 'g');
  element.append(
    createMarker(document, point, origin),
    circle(
      document,
      point.x - origin.x + radius,
      point.y - origin.y + radius,
      radius - kMarkerRing,
      kMarkerInnerColor,
    ),
  );
  return { tile, element };
}

/** Every point's marker, reusing those of point objects still there. */
function rebuild(layer: HTMLElement, state: MarkerState, points: readonly Offset[]): void {
  // Each point's markers, taken in order (the same object twice has two markers).
  const kept = new Map<Offset, Marker[]>();
  const byTile = new Map<string, SVGGElement[]>();
  for (const point of points) {
    const marker =
      state.markers.get(point)?.shift() ?? createPointMarker(layer.ownerDocument, point);
    const same = kept.get(point);
    if (same) same.push(marker);
    else kept.set(point, [marker]);
    const list = byTile.get(marker.tile);
    if (list) list.push(marker.element);
    else byTile.set(marker.tile, [marker.element]);
  }
  // What is left of the old markers belongs to removed points.
  for (const markers of state.markers.values()) for (const m of markers) m.element.remove();
  state.markers.clear();
  for (const [point, markers] of kept) state.markers.set(point, markers);
  for (const [tileKey, tile] of state.tiles) {
    if (byTile.has(tileKey)) continue;
    tile.box.remove();
    state.tiles.delete(tileKey);
  }
  for (const [tileKey, elements] of byTile) {
    const tile = tileFor(layer, state, tileKey);
    let next: ChildNode | null = tile.svg.firstChild;
    for (const element of elements) {
      if (element === next) next = element.nextSibling;
      else tile.svg.insertBefore(element, next);
    }
  }
}

/**
 * The markers over the displayed photo, on a compositor layer of their own: a tap that changes
 * a text elsewhere on the page leaves their paint chunks out of the frame's layerizing.
 */
export function MarkerLayer({ points }: { points: readonly Offset[] }) {
  const layer = useRef<HTMLDivElement>(null);
  const state = useRef<MarkerState>(newMarkerState());
  useLayoutEffect(() => {
    if (layer.current) syncMarkers(layer.current, state.current, points);
  }, [points]);
  return (
    <div
      ref={layer}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        overflow: 'visible',
        willChange: 'transform',
      }}
    />
  );
}
