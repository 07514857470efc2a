/*
 * Checks, in a real browser, the geometry that the counting pages share. A generated portrait
 * photo goes through the scaffold and the photo view to test its fit and the conversion of a
 * touch, and differently sized bars and panels test that the photo area keeps its size. The mask
 * is tested by its pixels: it is drawn into a canvas and its alpha is read at chosen points. The
 * expected numbers depend on the fixed frame of 375 × 812, so a change of that frame changes most
 * of them.
 */
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { ScreenUtilInit, h } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import type { Offset } from './display_geometry.ts';
import { RecognitionPhotoScaffold } from './recognition_photo_scaffold.tsx';
import { RecognitionPhotoView, type RecognitionPhotoViewState } from './recognition_photo_view.tsx';
import { RecognitionRectMask } from './recognition_rect_mask.tsx';

const folder = '/documents/recognition_view_test';
const portrait = `${folder}/portrait.png`;

// The photo is a plain fill because only its size of 600 × 1000 matters. It is written to the
// app's file store since the view loads by path, and the folder has to exist before the write.
beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  const canvas = new OffscreenCanvas(600, 1000);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = '#27AE60';
  g.fillRect(0, 0, 600, 1000);
  await files.createDirectory(folder, { recursive: true });
  await files.write(portrait, await canvas.convertToBlob({ type: 'image/png' }));
});

afterEach(() => vi.restoreAllMocks());

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>{children}</ScreenUtilInit>
    </div>
  );
}

describe('the counting photo view', () => {
  test('a portrait photo is fitted to the height and centred; a touch comes in display units', async () => {
    const key = createRef<RecognitionPhotoViewState>();
    const touches: Offset[] = [];
    const screen = await render(
      <Frame>
        <RecognitionPhotoScaffold
          topBar={<MyAppBar backgroundColor={kAppColor('#FF000000')} title="t" />}
          photo={
            <RecognitionPhotoView
              ref={key}
              imagePath={portrait}
              onPhotoDown={(position) => touches.push(position)}
            />
          }
          bottomPanel={null}
        />
      </Frame>,
    );
    // The status turns ready only when the photo is decoded and the area measured. Read earlier,
    // the key would still give its fallbacks, such as scale 1 and no photo.
    await expect
      .element(screen.getByTestId('recognition-photo-view'))
      .toHaveAttribute('data-status', 'ready');
    // The photo area is 375 × 560: s = 0.56, shown 336 × 560 at offX 19.5.
    expect(key.current?.photo).toEqual({ width: 600, height: 1000 });
    // The height limits the fit: 560 / 1000 = 0.56 is less than 375 / 600 = 0.625. The width left
    // over, 375 − 336 = 39, is split evenly, which gives 19.5 on each side.
    expect(key.current?.scale).toBeCloseTo(0.56, 9);
    expect(key.current?.offX).toBeCloseTo(19.5, 9);
    expect(key.current?.offY).toBe(0);
    expect([key.current?.maxWidth, key.current?.maxHeight]).toEqual([375, 560]);
    const img = screen.getByTestId('recognition-photo').element().getBoundingClientRect();
    expect(img.width).toBeCloseTo(336, 3);
    expect(img.height).toBeCloseTo(560, 3);

    // The position counts from the image's corner, so in the view the touch lies at about x 29.5.
    // Getting 10 back shows that offX was taken off.
    await userEvent.click(screen.getByTestId('recognition-photo'), { position: { x: 10, y: 20 } });
    expect(touches).toHaveLength(1);
    expect(touches[0]?.x).toBeCloseTo(10, 0);
    expect(touches[0]?.y).toBeCloseTo(20, 0);
  });

  test.each([
    ['a short bar', <div key="a" style={{ height: 20, background: 'red' }} />],
    ['the title bar', <MyAppBar key="b" backgroundColor={kAppColor('#FF000000')} />],
    ['a bar taller than its place', <div key="c" style={{ height: 300, background: 'red' }} />],
  ])('the photo area has the same size under %s', async (_name, topBar) => {
    const screen = await render(
      <Frame>
        <RecognitionPhotoScaffold
          topBar={topBar}
          photo={null}
          bottomPanel={<div style={{ height: 400 }} />}
        />
      </Frame>,
    );
    const area = screen.getByTestId('recognition-photo-area').element().getBoundingClientRect();
    // Neither the bar's content, 20 or 300 high, nor the 400 high panel content may change this:
    // the scaffold fixes both heights and the photo takes the rest.
    expect([area.width, area.height]).toEqual([375, 812 - 56 - h(196)]);
  });
});

describe('the mask', () => {
  /** The alpha of each probed point of the mask drawn into a canvas. */
  async function alphaAt(points: readonly Offset[]): Promise<number[]> {
    const screen = await render(
      <div style={{ position: 'relative', width: 200, height: 150 }}>
        <RecognitionRectMask
          dx={50}
          dy={40}
          width={80}
          height={60}
          radius={10}
          areaWidth={200}
          areaHeight={150}
        />
      </div>,
    );
    // The mask is serialized and loaded as a standalone image, so it has to carry its own look;
    // styles from the page's stylesheets would not reach it.
    const svg = screen.getByTestId('recognition-rect-mask').element();
    const text = new XMLSerializer().serializeToString(svg);
    const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
    try {
      const image = new Image();
      image.src = url;
      // Drawing before the image has decoded would leave the canvas transparent, and every probe
      // would read 0.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 200;
      canvas.height = 150;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(image, 0, 0);
      return points.map((p) => g.getImageData(p.x, p.y, 1, 1).data[3] ?? -1);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  test('darkens the area but the box and its handle circles', async () => {
    // The box spans x 50 to 130 and y 40 to 100. Each handle probe lies 7 units outside the middle
    // of one side, while the last point is 6 units out both ways from the top-left corner.
    const [outside, corner, inBox, leftHandle, topHandle, rightHandle, bottomHandle, nearCorner] =
      await alphaAt([
        { x: 5, y: 5 },
        { x: 195, y: 145 },
        { x: 90, y: 70 },
        { x: 43, y: 70 }, // left of the box, inside the LEFT circle
        { x: 90, y: 33 },
        { x: 137, y: 70 },
        { x: 90, y: 107 },
        { x: 44, y: 34 }, // outside the box near its corner: no circle there
      ]);
    // The two bounds bracket an alpha of about half of 255 and leave room for rounding, while the
    // box and its handles must be fully clear.
    for (const dark of [outside, corner, nearCorner]) expect(dark).toBeGreaterThan(120);
    for (const dark of [outside, corner, nearCorner]) expect(dark).toBeLessThan(135);
    expect([inBox, leftHandle, topHandle, rightHandle, bottomHandle]).toEqual([0, 0, 0, 0, 0]);
  });
});
