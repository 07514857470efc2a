/*
 * Draws the start-up screen and reflects the state of its controller, which does the actual work.
 * One part of the page changes: the line near the bottom shows either a progress bar or a failure
 * text with a retry button. The controller sets its failure and then announces the update id that
 * this line listens to. The route builder creates the controller and hands it to the page.
 */
import { useEffect, type ReactElement } from 'react';
import { Get, GetBuilder } from 'platform/get';
import { hostSystem } from 'platform/device';
import { h, sp, w } from 'platform/screen';
import { UIImage, UIText, colorToCss, kFill } from '../../brick/index.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { kAppColor, kAppThemeColor } from '../../style/app_color.ts';
import { PLSplashLogic, idSplashState } from './splash_logic.ts';
import './splash_view.css';

/** The launcher icon, an asset of the Android project. */
export const launcherIconUrl = `${import.meta.env.BASE_URL}android/app/src/main/res/mipmap-xhdpi/ic_launcher.png`;

const textColor = kAppColor('#FF333333');

/**
 * Reading the package info may throw; the page then renders with an empty name instead of failing.
 */
function appName(): string {
  try {
    return GlobalConfig.packageInfo.appName;
  } catch {
    return '';
  }
}

/** The endless progress bar under the loading text. */
function LoadingBar() {
  // The bar carries no value, so it reports activity and not a percentage. The outer box clips the
  // inner bar to the rounded track and is the origin for its positioning.
  return (
    <div
      data-testid="splash-progress"
      role="progressbar"
      style={{
        width: w(276),
        height: h(5),
        borderRadius: w(22),
        marginTop: w(16),
        marginBottom: h(36),
        background: colorToCss(kAppColor('#1A000000')),
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div
        className="splash-progress-bar"
        style={{ background: colorToCss(kAppColor('#FF2498FF')), borderRadius: w(22) }}
      />
    </div>
  );
}

/**
 * The failure is a plain field, so a change appears once the controller calls update with this id.
 * A failed step sets the text and the retry replaces the bar; a tap clears the text, updates, and
 * the bar returns while the sequence runs again. A second tap finds no failure and does nothing.
 */
function LoadingLine({ logic }: { logic: PLSplashLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={idSplashState}
      builder={(c) =>
        c.failure === undefined ? (
          <>
            <UIText
              testId="splash-loading-text"
              text="正在加载中..."
              textColor={textColor}
              fontSize={sp(12)}
            />
            <LoadingBar />
          </>
        ) : (
          <div
            data-testid="splash-failure"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              marginBottom: h(22),
            }}
          >
            <UIText text={c.failure} textColor={textColor} fontSize={sp(12)} />
            <button
              type="button"
              data-testid="splash-retry"
              onClick={() => c.onRetry()}
              style={{
                marginTop: h(10),
                width: w(120),
                height: h(34),
                border: 'none',
                borderRadius: h(17),
                background: colorToCss(kAppThemeColor),
                color: '#FFFFFF',
                fontSize: sp(14),
                fontFamily: 'inherit',
              }}
            >
              重试
            </button>
          </div>
        )
      }
    />
  );
}

/** The splash: its background, the loading line and the app's icon and name. */
export function PLSplashPage({ logic }: { logic: PLSplashLogic }) {
  // The empty dependency list ties this to mounting, so redraws of the loading line do not set the
  // style again.
  useEffect(() => {
    void hostSystem.setStatusBarStyle('dark');
  }, []);
  // The lower block is anchored to the bottom edge and its last row is the icon with the name.
  // When the loading line changes height between bar and retry, the block grows upwards and that
  // row stays in place.
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0 }}>
      <UIImage width={kFill} height={kFill} assetName="img_bg_splash.png" fit="fill" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LoadingLine logic={logic} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(14),
            marginBottom: h(40),
          }}
        >
          <img
            src={launcherIconUrl}
            alt=""
            width={w(49)}
            height={w(49)}
            style={{ borderRadius: 8, display: 'block' }}
          />
          <UIText
            testId="splash-app-name"
            text={appName()}
            textColor={kAppColor('#FF144168')}
            fontSize={15}
            fontWeight={500}
          />
        </div>
      </div>
    </div>
  );
}

/** The route's builder: a new splash controller, then the page. */
export function buildSplashPage(): ReactElement {
  // Progress that must survive a new controller, such as the handshake's reply, lives in the logic
  // module and not in the instance, so building the page again does not repeat a handshake that
  // has replied.
  return <PLSplashPage logic={Get.put(new PLSplashLogic())} />;
}
