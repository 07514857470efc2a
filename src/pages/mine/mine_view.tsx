// The personal tab: the user block, a feed ad, the privacy and contact blocks and the filing row.
import type { ReactElement } from 'react';
import { Get, useGetBuilder, type GetxController } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  EdgeInsets,
  Expanded,
  Positioned,
  UIColumn,
  UIContainer,
  UIImage,
  UIRow,
  UISolidButton,
  UIStack,
  UIText,
  kFill,
} from '../../brick/index.ts';
import {
  kAppBcgColor,
  kAppColor,
  kAppSub2TextColor,
  kAppSubTextColor,
  kAppTextColor,
} from '../../style/app_color.ts';
import { PLMineLogic, userViewsHost } from './mine_logic.ts';
import { mineServices } from './mine_services.ts';
import { scrollAreaStyle } from './scroll_area.ts';
import type { MainControllerView } from './main_frame.ts';
import { UserUtil } from '../../utils/user_util.ts';

/**
 * Draws the personal tab from two controllers: the tab's own logic receives the taps, and the host
 * announces changes. buildPLMinePage obtains both and hands them to PLMinePage, which passes them
 * down to the parts. The user block and the feed slot each listen to their own id on the host, so
 * one can redraw without the other. The user is read afresh from UserUtil on each render and not
 * kept in state, so code that changes the user has to call update with "userInfo" on the host to
 * make it show.
 */
const white = kAppColor('#FFFFFFFF');

/** Builds the tab: creates and registers its controller (a registered one stays). */
export function buildPLMinePage(): ReactElement {
  // Has to come before userViewsHost(), which falls back to the registered PLMineLogic when there
  // is no main frame. When one is already registered, put returns that one and the new object is
  // dropped.
  const logic = Get.put(new PLMineLogic());
  // The host is chosen when the tab is built. A main controller registered afterwards is not
  // picked up until this function runs again.
  const host = userViewsHost() ?? logic;
  return <PLMinePage logic={logic} host={host} />;
}

/**
 * Both kinds can announce updates, but only the main controller's view declares the feed flag,
 * hence the casts where the host is used.
 */
type Host = MainControllerView | GetxController;

/**
 * Shows either the greeting with the login button or the avatar with the name and the account
 * link. A guest with a user id but no phone or nickname gets the greeting, as the browser test
 * checks.
 */
function UserBlock({ logic, host }: { logic: PLMineLogic; host: Host }) {
  // Stands above the early return because React needs hooks to run in the same order on every
  // render; it also keeps the logged-out block listening, so a login can replace it.
  useGetBuilder(host as GetxController, ['userInfo']);
  if (!UserUtil.isLogin()) {
    // Empty while the package information cannot be read; the greeting then shows a bare pair of
    // quotes before "欢迎您".
    const appName = mineServices().appName();
    return (
      <UIColumn
        testId="mine-logged-out"
        width={kFill}
        margin={EdgeInsets.only({ top: h(28), bottom: h(20) })}
      >
        <UIText
          text={`"${appName}"欢迎您`}
          textColor={kAppTextColor}
          fontSize={sp(22)}
          fontWeight={700}
        />
        <UIText
          margin={EdgeInsets.only({ top: h(8) })}
          text={'"登录保存数据，筑牢数据安全堡垒'}
          textColor={kAppSubTextColor}
          fontSize={sp(14)}
        />
        <UIContainer width={w(260)} margin={EdgeInsets.only({ top: h(20) })}>
          <UISolidButton
            testId="mine-login"
            text="一键登录，防止数据丢失"
            textColor={white}
            gradientStartColor={kAppColor('#FF2498FF')}
            gradientEndColor={kAppColor('#FF2498FF')}
            fontSize={sp(16)}
            height={w(46)}
            onTap={() => logic.onTapLogin()}
          />
        </UIContainer>
      </UIColumn>
    );
  }
  // A missing user, a null address and an absent one all become an empty string, which selects the
  // default avatar below.
  const avatar = UserUtil.getUserInfoModel()?.headImgUrl ?? '';
  return (
    <UIRow
      testId="mine-logged-in"
      width={kFill}
      mainAxisAlignment="start"
      margin={EdgeInsets.only({ left: w(20), right: w(20), top: h(36), bottom: h(28) })}
    >
      <UIImage
        testId="mine-avatar"
        width={w(64)}
        height={w(64)}
        radius={w(32)}
        fit="cover"
        url={avatar === '' ? 'icon_default_avatar.png' : avatar}
        defaultImage="icon_default_avatar.png"
        clipBehavior="antiAlias"
      />
      <UIColumn
        margin={EdgeInsets.only({ left: w(14) })}
        crossAxisAlignment="start"
        mainAxisSize="min"
      >
        <UIText
          testId="mine-nickname"
          text={UserUtil.getNickName()}
          textColor={kAppTextColor}
          fontSize={sp(20)}
          fontWeight={700}
        />
        <UIText
          testId="mine-setting"
          margin={EdgeInsets.only({ top: h(6) })}
          text="账号管理"
          textColor={kAppSubTextColor}
          fontSize={sp(14)}
          gap={w(2)}
          rightView={<UIImage width={w(14)} height={w(14)} assetName="icon_mine_arrow_right.png" />}
          onTap={() => logic.onTapSetting()}
        />
      </UIColumn>
    </UIRow>
  );
}

/**
 * Shows one feed ad when the host's flag is on and the services offer a view. Returning null also
 * drops the container's margin, so a closed slot leaves no gap between the user block and the
 * cells.
 */
function FeedSlot({ host }: { host: Host }) {
  useGetBuilder(host as GetxController, ['idShowFeedView']);
  // Kept in a variable so that the null check below also holds where the function is called.
  const feed = mineServices().feedAdView;
  // Compared with true, so a host that does not have the flag, where it reads as undefined, keeps
  // the slot closed.
  if ((host as MainControllerView).showFeed !== true || feed === null) return null;
  return (
    <UIContainer
      width={kFill}
      margin={EdgeInsets.only({ left: w(16), right: w(16), bottom: h(12) })}
      radius={w(12)}
      clipBehavior="antiAlias"
    >
      {feed()}
    </UIContainer>
  );
}

interface Cell {
  /**
   * Serves as the React key and as part of the test id as well, so labels must differ within a
   * block.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * Handed on as it is and called without its controller, so it must not depend on "this"; the
   * cells below wrap the logic's methods in arrow functions for that reason.
   */
  readonly onTap: () => void;
}

/**
 * Draws a titled row of cells. Each cell sits in an Expanded, so they share the width evenly:
 * three cells take a third each, two take half each.
 */
function Block({ title, cells }: { title: string; cells: readonly Cell[] }) {
  return (
    <UIColumn
      width={kFill}
      crossAxisAlignment="start"
      margin={EdgeInsets.only({ left: w(16), right: w(16), bottom: h(16) })}
    >
      <UIText
        margin={EdgeInsets.only({ bottom: h(10) })}
        text={title}
        textColor={kAppTextColor}
        fontSize={sp(16)}
        fontWeight={700}
        gap={w(6)}
        leftView={<UIImage width={w(4)} height={w(14)} assetName="icon_mine_line.png" />}
      />
      <UIRow width={kFill} color={white} radius={w(12)}>
        {cells.map((cell) => (
          <Expanded key={cell.label}>
            <UIColumn
              testId={`mine-cell-${cell.label}`}
              padding={EdgeInsets.symmetric({ vertical: h(16) })}
              onTap={cell.onTap}
            >
              <UIImage width={w(32)} height={w(32)} assetName={cell.icon} />
              <UIText
                margin={EdgeInsets.only({ top: h(8) })}
                text={cell.label}
                textColor={kAppTextColor}
                fontSize={sp(13)}
              />
            </UIColumn>
          </Expanded>
        ))}
      </UIRow>
    </UIColumn>
  );
}

/**
 * Lays the tab out in two layers: a background image fixed at the top and, over it, the content
 * filling the whole page. Only the area inside Expanded scrolls; the filing row comes after it in
 * the column and so stays at the bottom however long the content is.
 */
export function PLMinePage({ logic, host }: { logic: PLMineLogic; host: Host }) {
  // Built anew on each render, which costs little as the arrow functions hold nothing but the
  // logic.
  const privacy: Cell[] = [
    { label: '用户协议', icon: 'icon_mine_list_3.png', onTap: () => logic.onTapAgreement() },
    { label: '隐私政策', icon: 'icon_mine_list_2.png', onTap: () => logic.onTapPrivacy() },
    { label: '关于我们', icon: 'icon_mine_list_4.png', onTap: () => logic.onTapAboutUs() },
  ];
  const contact: Cell[] = [
    { label: '联系我们', icon: 'icon_mine_list_1.png', onTap: () => logic.onTapContact() },
    { label: '提供反馈', icon: 'icon_mine_list_0.png', onTap: () => logic.onTapFeedback() },
  ];
  // The order of the two Positioned children matters: the later one is painted on top, so the
  // content covers the image and receives the taps.
  return (
    <UIStack testId="mine-page" width={kFill} height={kFill} color={kAppBcgColor}>
      <Positioned left={0} top={0} right={0}>
        <UIImage width={kFill} height={w(260)} fit="cover" assetName="img_bg_mine.png" />
      </Positioned>
      <Positioned left={0} top={0} right={0} bottom={0}>
        <UIColumn width={kFill} height={kFill} crossAxisAlignment="stretch">
          <Expanded>
            <div style={scrollAreaStyle}>
              <UIColumn width={kFill} mainAxisSize="min" crossAxisAlignment="stretch">
                <UserBlock logic={logic} host={host} />
                <FeedSlot host={host} />
                <Block title="隐私相关" cells={privacy} />
                <Block title="联系与反馈" cells={contact} />
              </UIColumn>
            </div>
          </Expanded>
          <UIRow mainAxisAlignment="center">
            <UIText
              testId="mine-filing"
              margin={EdgeInsets.symmetric({ vertical: h(14) })}
              text={`备案号：${mineServices().filingNumber()}`}
              textColor={kAppSub2TextColor}
              fontSize={sp(12)}
              onTap={() => logic.onTapFiling()}
            />
          </UIRow>
        </UIColumn>
      </Positioned>
    </UIStack>
  );
}
