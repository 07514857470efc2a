import { useState, type ReactNode } from 'react';
import {
  Color,
  Picture,
  StandardIcon,
  borderRadiusToCss,
  cellStyle,
  fixedLength,
  isFill,
  type BoxFit,
} from 'kestrel_common_util/toolkit';
import { BrickKit } from './brick_kit.ts';
import { buildDecoration, ContainerView, type UIContainerProps } from './ui_container.tsx';

export interface UIImageProps extends Omit<UIContainerProps, 'child' | 'children'> {
  /** A ready image view, shown unchanged. */
  readonly imageView?: ReactNode;
  /** File name of an image in the kit's image folder. */
  readonly assetName?: string | undefined;
  /** A network address, or else another asset name. */
  readonly url?: string | undefined;
  readonly fit?: BoxFit | undefined;
  /** Tint of an asset picture. */
  readonly imageColor?: Color | undefined;
  /** Asset shown while a network picture loads and when it fails. */
  readonly defaultImage?: string | undefined;
}

const iconColor = new Color(0xffe2c4c4);

function sized(width: number | undefined, height: number | undefined) {
  const size = (v: number | undefined) => (isFill(v) ? '100%' : fixedLength(v));
  return { width: size(width), height: size(height) };
}

/** The placeholder or error picture: the default asset, else the standard icon. */
function Fallback({
  props,
  icon,
  radius,
}: {
  props: UIImageProps;
  icon: 'downloading' | 'error';
  radius: string;
}) {
  const name = props.defaultImage ?? '';
  if (name !== '') {
    return (
      <Picture
        src={BrickKit.assetUrl(name)}
        width={props.width}
        height={props.height}
        fit={props.fit}
        borderRadius={radius}
      />
    );
  }
  return (
    <div
      data-fallback={icon}
      style={{
        ...cellStyle,
        ...sized(props.width, props.height),
        borderRadius: radius,
        overflow: 'hidden',
        placeItems: 'center',
      }}
    >
      <StandardIcon name={icon} color={iconColor} />
    </div>
  );
}

/** A network picture with the placeholder while it loads and the error picture if it fails. */
function UrlImage({ props, url, radius }: { props: UIImageProps; url: string; radius: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (state === 'error') return <Fallback props={props} icon="error" radius={radius} />;
  return (
    <div style={{ ...cellStyle }} data-network-image={state}>
      <div style={{ gridArea: '1 / 1', visibility: state === 'loaded' ? 'visible' : 'hidden' }}>
        <Picture
          src={url}
          width={props.width}
          height={props.height}
          fit={props.fit}
          borderRadius={radius}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      </div>
      {state === 'loading' ? (
        <div style={{ gridArea: '1 / 1' }}>
          <Fallback props={props} icon="downloading" radius={radius} />
        </div>
      ) : null}
    </div>
  );
}

/** The picture an image view shows, by the first rule that applies. */
function imageContent(props: UIImageProps, radius: string): ReactNode {
  if (props.imageView !== undefined && props.imageView !== null) return props.imageView;
  let name = props.assetName ?? '';
  const address = props.url ?? '';
  if (address !== '' && !address.startsWith('http')) name = address;
  if (name !== '') {
    return (
      <Picture
        src={BrickKit.assetUrl(name)}
        width={props.width}
        height={props.height}
        fit={props.fit}
        tint={props.imageColor}
        borderRadius={radius}
      />
    );
  }
  if (address !== '') return <UrlImage key={address} props={props} url={address} radius={radius} />;
  return <Fallback props={props} icon="error" radius={radius} />;
}

/** An asset or network picture in a box; the box's size and corners are the picture's. */
export function UIImage(props: UIImageProps) {
  const corners = buildDecoration(props).borderRadius;
  const radius = corners ? borderRadiusToCss(corners) : '0px';
  return <ContainerView props={props} content={{ content: imageContent(props, radius) }} />;
}
