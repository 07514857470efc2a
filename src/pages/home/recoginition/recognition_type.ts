// The counting categories: what the category strip shows and how each one is detected.

/** The counting categories; the order is the index. */
export enum RecognitionType {
  other = 'other',
  bamboo = 'bamboo',
  tube = 'tube',
  coin = 'coin',
}

/** The members in index order. */
export const recognitionTypes: readonly RecognitionType[] = [
  RecognitionType.other,
  RecognitionType.bamboo,
  RecognitionType.tube,
  RecognitionType.coin,
];

/** The app channel's detection method of each category. */
export type DetectionMethod =
  'detectionMatchRect' | 'detectionBamboo' | 'detectionTube' | 'detectionCoins';

interface CategoryRow {
  readonly name: string;
  readonly icon: string;
  readonly method: DetectionMethod;
}

const categoryRows: Readonly<Record<RecognitionType, CategoryRow>> = {
  [RecognitionType.other]: {
    name: '通用',
    icon: 'icon_recognition_other.png',
    method: 'detectionMatchRect',
  },
  [RecognitionType.bamboo]: {
    name: '竹签',
    icon: 'icon_recognition_banbom.png',
    method: 'detectionBamboo',
  },
  [RecognitionType.tube]: {
    name: '管子',
    icon: 'icon_recognition_tube.png',
    method: 'detectionTube',
  },
  [RecognitionType.coin]: {
    name: '硬币',
    icon: 'icon_recognition_coin.png',
    method: 'detectionCoins',
  },
};

/** The detection method of a category. */
export function detectionMethodOf(type: RecognitionType): DetectionMethod {
  return categoryRows[type].method;
}

/** Whether a category counts objects like a sample the user marks (only `other`). */
export function needsSample(type: RecognitionType): boolean {
  return type === RecognitionType.other;
}

/** A category carried as a route argument; `other` when missing or unknown. */
export function recognitionTypeOf(value: unknown): RecognitionType {
  return recognitionTypes.find((t) => t === value) ?? RecognitionType.other;
}

/** One entry of the category strip. */
export class RecognitionCategoryBean {
  constructor(
    readonly type: RecognitionType,
    /** The name shown. */
    readonly name: string,
    /** The icon's image name in the flavour's drawable folder. */
    readonly icon: string,
  ) {}
}

export const RecognitionCategoryUtil = {
  /** A new list of the four categories, in index order. */
  getRecognitionCategoryList(): RecognitionCategoryBean[] {
    return recognitionTypes.map((type) => {
      const row = categoryRows[type];
      return new RecognitionCategoryBean(type, row.name, row.icon);
    });
  },
};
