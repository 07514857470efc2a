// The stroke-width slider's track: the whole width of the slider (no room kept for the thumb at
// either end), the theme's height, centred; the active part exactly as high as the rest.

export interface TrackBox {
  readonly width: number;
  readonly height: number;
}

export interface TrackTheme {
  /** The track's height; 1 when not given. */
  readonly trackHeight?: number | undefined;
}

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class MyCustomTrackShape {
  getPreferredRect(
    parentBox: TrackBox,
    theme: TrackTheme,
    offset: { readonly x: number; readonly y: number } = { x: 0, y: 0 },
  ): TrackRect {
    const height = theme.trackHeight ?? 1;
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - height) / 2,
      width: parentBox.width,
      height,
    };
  }

  /** The active part (left of the thumb) and the inactive part, both of the track's height. */
  paint(
    parentBox: TrackBox,
    theme: TrackTheme,
    thumbX: number,
  ): { readonly active: TrackRect; readonly inactive: TrackRect } {
    const track = this.getPreferredRect(parentBox, theme);
    const x = Math.min(Math.max(thumbX, track.left), track.left + track.width);
    return {
      active: { ...track, width: x - track.left },
      inactive: { ...track, left: x, width: track.left + track.width - x },
    };
  }
}
