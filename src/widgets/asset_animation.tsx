// One of our own animation files of the flavour's asset folder, such as "file/loading.json".
import { LottieView, preloadAnimation } from 'platform/animation';
import type { LottieViewProps } from 'platform/animation';
import { assetUrl } from 'kestrel_common_util/toolkit';
import { flavorAssetPath } from '../plugin/asset_bundle.ts';

/** The animations the pages draw. */
export type AnimationAsset =
  'file/loading.json' | 'file/lotie_scan_1.json' | 'file/lotie_scan_2.json';

export function animationAssetUrl(name: AnimationAsset): string {
  return assetUrl(`packages/${flavorAssetPath}/${name}`);
}

/** Loads the player and the file of `name` ahead of a view that will show it. */
export function preloadAssetAnimation(name: AnimationAsset): void {
  preloadAnimation(animationAssetUrl(name));
}

export interface AssetAnimationProps extends Omit<LottieViewProps, 'src'> {
  readonly name: AnimationAsset;
}

export function AssetAnimation({ name, ...rest }: AssetAnimationProps) {
  return <LottieView src={animationAssetUrl(name)} {...rest} />;
}
