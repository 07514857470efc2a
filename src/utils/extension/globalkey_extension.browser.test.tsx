/*
 * Captures real elements in a browser and checks the resulting PNG, then the cases that must give
 * no capture. The size is read from the image's own header, so the test sees the pixels written
 * and not the layout size.
 */
import { createRef } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { RepaintBoundary } from '../../widgets/repaint_boundary.tsx';
import { screenShot, type GlobalKey } from './globalkey_extension.ts';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(bytes: Uint8Array): [number, number] {
  // The offset and length matter when the array is a window onto a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // PNG stores width and height as big-endian numbers at bytes 16 and 20, and `getUint32` reads
  // big-endian by default.
  return [view.getUint32(16), view.getUint32(20)];
}

test('a repaint boundary is captured as PNG bytes at the device pixel ratio', async () => {
  const key: GlobalKey = createRef<HTMLElement>();
  await render(
    <RepaintBoundary boundaryKey={key} style={{ width: 120, height: 80, background: '#2498ff' }}>
      <span style={{ color: '#fff' }}>计数 12</span>
    </RepaintBoundary>,
  );
  const bytes = await screenShot(key);
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect([...bytes!.slice(0, 8)]).toEqual(pngSignature);
  const ratio = window.devicePixelRatio;
  // At a ratio of 2, the 120 by 80 box gives 240 by 160 pixels.
  expect(pngSize(bytes!)).toEqual([120 * ratio, 80 * ratio]);
});

test('a key without a mounted view, or on a view that is not a boundary, gives none', async () => {
  const unmounted: GlobalKey = createRef<HTMLElement>();
  expect(await screenShot(unmounted)).toBe(undefined);

  const plain: GlobalKey = createRef<HTMLElement>();
  // This element is mounted but lacks the boundary attribute, so it gets past the first check and
  // is refused by the second.
  await render(<div ref={(el) => void (plain.current = el)}>plain</div>);
  expect(plain.current).not.toBe(null);
  expect(await screenShot(plain)).toBe(undefined);

  const gone: GlobalKey = createRef<HTMLElement>();
  const screen = await render(<RepaintBoundary boundaryKey={gone}>x</RepaintBoundary>);
  await screen.unmount();
  expect(await screenShot(gone)).toBe(undefined);
});
