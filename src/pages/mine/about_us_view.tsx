// The about page: the launcher icon, the name and version line and the channel row.
import type { ReactElement } from 'react';
import { Get, useRx } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import { EdgeInsets, UIColumn, UIImage, UIRow, UIText, kFill } from '../../brick/index.ts';
import { kAppBcgColor, kAppColor, kAppSubTextColor, kAppTextColor } from '../../style/app_color.ts';
import { PLAboutUsLogic } from './about_us_logic.ts';
import { MineAppBar } from './mine_app_bar.tsx';
import { mineServices } from './mine_services.ts';

/**
 * Joined to Vite's base path without a separator, so the base has to end with a slash for the icon
 * to be found.
 */
const launcherIconUrl = `${import.meta.env.BASE_URL}android/app/src/main/res/mipmap-xhdpi/ic_launcher.png`;

/** The app's name, seven spaces, then the version text. */
export function aboutTitleLine(appName: string, versionText: string): string {
  // Until the version has been read, `versionText` is still empty and the line is just the name
  // and the spaces; with "v1.2.0" the version follows them.
  return `${appName}       ${versionText}`;
}

/**
 * Registers the controller here and not inside the component, so a re-render of the page keeps
 * using the same `logic` instead of putting a new one.
 */
export function buildPLAboutUsPage(): ReactElement {
  return <PLAboutUsPage logic={Get.put(new PLAboutUsLogic())} />;
}

export function PLAboutUsPage({ logic }: { logic: PLAboutUsLogic }) {
  // The first render can come before the package information has arrived. Subscribing to both
  // values redraws the title line and the channel row once `doGetAppVersion` assigns them; a plain
  // read of `.value` would leave the page at its initial texts.
  const version = useRx(logic.versionText);
  const channel = useRx(logic.channelText);
  return (
    <UIColumn
      testId="about-page"
      width={kFill}
      height={kFill}
      color={kAppBcgColor}
      mainAxisAlignment="start"
    >
      <MineAppBar title="关于我们" />
      <UIImage
        margin={EdgeInsets.only({ top: h(48) })}
        width={w(80)}
        height={w(80)}
        radius={w(16)}
        clipBehavior="antiAlias"
        imageView={
          <img
            alt=""
            src={launcherIconUrl}
            style={{ width: '100%', height: '100%', borderRadius: w(16), display: 'block' }}
          />
        }
      />
      <UIText
        testId="about-title"
        margin={EdgeInsets.only({ top: h(16), bottom: h(32) })}
        text={aboutTitleLine(mineServices().appName(), version)}
        textColor={kAppTextColor}
        fontSize={sp(17)}
        fontWeight={700}
      />
      <UIRow
        width={kFill}
        height={h(52)}
        padding={EdgeInsets.symmetric({ horizontal: w(16) })}
        color={kAppColor('#FFFFFFFF')}
        mainAxisAlignment="spaceBetween"
      >
        <UIText text="渠道号" textColor={kAppTextColor} fontSize={sp(15)} />
        <UIText
          testId="about-channel"
          text={channel}
          textColor={kAppSubTextColor}
          fontSize={sp(15)}
        />
      </UIRow>
    </UIColumn>
  );
}
