// The scanner's document types, their pages, the image direction and the phone's orientation.
import { h, w } from 'platform/screen';
import type { CropRect, Size } from './image_processing_params.ts';

/** One page of a document type. */
export class ScanCredentialsPreviewModel {
  constructor(
    /** Shown above the window while this page is due. */
    readonly name: string,
    /** The outline drawn inside the window. */
    readonly frameImage: string,
    /** The file holding this page's picture; none until it is shot or imported. */
    public path: string | null = null,
  ) {}
}

/** One document type: its pages in shooting order and its framing window's height. */
export class ScanCredentialsModel {
  constructor(
    readonly name: string,
    readonly pages: readonly ScanCredentialsPreviewModel[],
    readonly sampleImage: string,
    /** Logical pixels: the design height scaled by the screen's height factor. */
    readonly frameHeight: number,
  ) {}
}

interface TypeRow {
  readonly name: string;
  readonly pages: readonly (readonly [name: string, frameImage: string])[];
  readonly sampleImage: string;
  readonly designHeight: number;
}

/** The six types in tab order. */
export const credentialsTypeRows: readonly TypeRow[] = [
  {
    name: '通用证件',
    pages: [['通用证件', 'icon_credentials_preview_0.png']],
    sampleImage: 'img_credentials_0.png',
    designHeight: 185,
  },
  {
    name: '身份证',
    pages: [
      ['身份证人像面', 'icon_credentials_preview_1.png'],
      ['身份证国徽面', 'icon_credentials_preview_2.png'],
    ],
    sampleImage: 'img_credentials_1.png',
    designHeight: 185,
  },
  {
    name: '户口本',
    pages: [['户口本', 'icon_credentials_preview_3.png']],
    sampleImage: 'img_credentials_2.png',
    designHeight: 428,
  },
  {
    name: '营业执照',
    pages: [['营业执照', 'icon_credentials_preview_4.png']],
    sampleImage: 'img_credentials_3.png',
    designHeight: 412,
  },
  {
    name: '房产证',
    pages: [['房产证', 'icon_credentials_preview_4.png']],
    sampleImage: 'img_credentials_4.png',
    designHeight: 412,
  },
  {
    name: '驾照',
    pages: [['驾照', 'icon_credentials_preview_3.png']],
    sampleImage: 'img_credentials_5.png',
    designHeight: 428,
  },
];

/** Fresh records of the six types, every page empty. */
export function createCredentialsList(): ScanCredentialsModel[] {
  return credentialsTypeRows.map(
    (row) =>
      new ScanCredentialsModel(
        row.name,
        row.pages.map(([name, frame]) => new ScanCredentialsPreviewModel(name, frame)),
        row.sampleImage,
        h(row.designHeight),
      ),
  );
}

/** The page the next picture fills: the first while it is empty, otherwise the last. */
export function duePage(model: ScanCredentialsModel): ScanCredentialsPreviewModel {
  const first = model.pages[0];
  const last = model.pages.at(-1);
  if (!first || !last) throw new Error(`document type "${model.name}" has no pages`);
  return first.path === null ? first : last;
}

/** Whether every page up to the last one has its picture. */
export const isComplete = (model: ScanCredentialsModel): boolean =>
  model.pages.at(-1)?.path != null;

/** How the picture should be held; stored by index. */
export const ImageDirection = {
  auto: 'auto',
  horizontal: 'horizontal',
  vertical: 'vertical',
} as const;
export type ImageDirection = (typeof ImageDirection)[keyof typeof ImageDirection];
export const imageDirections: readonly ImageDirection[] = ['auto', 'horizontal', 'vertical'];

/** The phone's orientation from the accelerometer; never stored. */
export const ScreenOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;
export type ScreenOrientation = (typeof ScreenOrientation)[keyof typeof ScreenOrientation];

/** Three finite numbers x, y, z, or none. */
export function finiteSample(values: readonly unknown[]): [number, number, number] | null {
  if (values.length !== 3) return null;
  const [x, y, z] = values;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null;
  if (![x, y, z].every(Number.isFinite)) return null;
  return [x, y, z];
}

/**
 * The orientation of a sample (strict comparisons of the absolute values): x dominant is
 * landscape (right when x > 0), else y over z with y > 0 is portrait down, else portrait up. A
 * sample that is not three finite numbers gives none.
 */
export function getOrientation(values: readonly unknown[]): ScreenOrientation | null {
  const sample = finiteSample(values);
  if (!sample) return null;
  const [x, y, z] = sample;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  if (ax > ay && ax > az) return x > 0 ? 'landscapeRight' : 'landscapeLeft';
  if (ay > az && y > 0) return 'portraitDown';
  return 'portraitUp';
}

export const isLandscape = (o: ScreenOrientation): boolean =>
  o === 'landscapeLeft' || o === 'landscapeRight';

/** Whether the rotate hint shows: horizontal pictures asked for, the phone not sideways. */
export const showsRotateHint = (direction: ImageDirection, orientation: ScreenOrientation) =>
  direction === 'horizontal' && !isLandscape(orientation);

/** The window's left edge and width, in design units. */
export const frameLeftDesign = 42;
export const frameWidthDesign = 292;

/** The framing window in the preview layer's logical coordinates, centred vertically. */
export function frameRect(layer: Size, frameHeight: number): CropRect {
  const left = w(frameLeftDesign);
  const top = (layer.height - frameHeight) / 2;
  return { left, top, right: left + w(frameWidthDesign), bottom: top + frameHeight };
}
