/*
 * Shows a picture from an asset folder, or an error icon when there is no name to look up. Either
 * one becomes the content of the package's box, which takes the same props for its placement,
 * decoration and tap.
 */
import { Color } from '../color/color.ts';
import { assetUrl, imageAssetKey } from '../toolkit/assets.ts';
import { cellStyle } from '../toolkit/box_view.tsx';
import { borderRadiusToCss, BorderRadius } from '../toolkit/decoration.ts';
import { fixedLength } from '../toolkit/layout.ts';
import { Picture, type BoxFit } from '../toolkit/picture.tsx';
import { StandardIcon } from '../toolkit/standard_icons.tsx';
import { MyContainerView, type MyContainerProps } from './my_container.tsx';

export interface MyImageProps extends Omit<MyContainerProps, 'child' | 'children'> {
  /** The folder the picture is looked up in, such as "channel_qmtz/assets/drawable". */
  readonly imageFolder: string;
  readonly assetName?: string | undefined;
  readonly fit?: BoxFit | undefined;
}

const iconColor = new Color(0xffe2c4c4);

/** An asset picture in a box; with no name, the error icon. */
export function MyImage(props: MyImageProps) {
  // Without a radius the corners are square. The picture gets the radius itself, and the box gets
  // it again through the props for its decoration.
  const radius = borderRadiusToCss(BorderRadius.circular(props.radius ?? 0));
  // A missing name and an empty one are treated alike, so no asset key is built without a name.
  const name = props.assetName ?? '';
  const content =
    name === '' ? (
      <div
        data-fallback="error"
        style={{
          ...cellStyle,
          width: fixedLength(props.width),
          height: fixedLength(props.height),
          placeItems: 'center',
        }}
      >
        <StandardIcon name="error" color={iconColor} />
      </div>
    ) : (
      <Picture
        src={assetUrl(imageAssetKey(props.imageFolder, name))}
        width={props.width}
        height={props.height}
        fit={props.fit}
        borderRadius={radius}
      />
    );
  return <MyContainerView props={props} content={{ content }} />;
}
