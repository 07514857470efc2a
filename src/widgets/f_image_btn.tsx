import { UIImage, type EdgeInsets } from '../brick/index.ts';
import { PressDim } from './press_dim.tsx';

export interface FImageBtnProps {
  readonly onTap: () => void;
  /** Asset name in the kit's image folder. */
  readonly image: string;
  readonly width: number;
  /** None keeps the image's own proportion. */
  readonly height?: number | undefined;
  readonly margin?: EdgeInsets | undefined;
  readonly testId?: string | undefined;
}

/** An image button without inner spacing or minimum size; it dims while pressed. */
export function FImageBtn({ onTap, image, width, height, margin, testId }: FImageBtnProps) {
  return (
    <PressDim>
      <UIImage
        testId={testId}
        assetName={image}
        width={width}
        height={height}
        margin={margin}
        onTap={onTap}
      />
    </PressDim>
  );
}
