// The loading overlay's success and error pictures.
import { UIContainer, UIImage, Alignment } from '../brick/index.ts';
import { kAppColor } from '../style/app_color.ts';

/** The success picture, 30 wide. */
export function LoadingSuccessIcon() {
  return <UIImage assetName="icon_load_success.png" width={30} height={30} />;
}

/** A 30 x 30 pale circle holding a white close mark. */
export function LoadingErrorIcon() {
  return (
    <UIContainer
      width={30}
      height={30}
      radius={15}
      color={kAppColor('#EDF4FF').withOpacity(0.13)}
      alignment={Alignment.center}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-label="error" role="img">
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill="#ffffff"
        />
      </svg>
    </UIContainer>
  );
}
