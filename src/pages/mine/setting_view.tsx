// The account page: "退出账号" and "注销账号".
import type { ReactElement } from 'react';
import { Get } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import { EdgeInsets, UIColumn, UIImage, UIRow, UIText, kFill } from '../../brick/index.ts';
import { kAppBcgColor, kAppColor, kAppTextColor } from '../../style/app_color.ts';
import { MineAppBar } from './mine_app_bar.tsx';
import { PLSettingLogic } from './setting_logic.ts';

/**
 * Passes on the instance that Get.put returns, so the rows and any Get.find(PLSettingLogic) work
 * with the same busy flag.
 */
export function buildPLSettingPage(): ReactElement {
  return <PLSettingPage logic={Get.put(new PLSettingLogic())} />;
}

/**
 * The label is both the shown text and the end of the test id, as in "setting-退出账号", so changing a
 * label changes the id too. The tap handler sits on the row, not on the arrow.
 */
function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <UIRow
      testId={`setting-${label}`}
      width={kFill}
      height={h(54)}
      padding={EdgeInsets.symmetric({ horizontal: w(16) })}
      mainAxisAlignment="spaceBetween"
      onTap={onTap}
    >
      <UIText text={label} textColor={kAppTextColor} fontSize={sp(15)} />
      <UIImage width={w(16)} height={w(16)} assetName="icon_mine_arrow_right.png" />
    </UIRow>
  );
}

/**
 * The rows only start the logic, which asks for confirmation and does the navigation. The arrow
 * functions keep `this` bound, which the methods need to read busy.
 */
export function PLSettingPage({ logic }: { logic: PLSettingLogic }) {
  return (
    <UIColumn
      testId="setting-page"
      width={kFill}
      height={kFill}
      color={kAppBcgColor}
      mainAxisAlignment="start"
    >
      <MineAppBar title="账号管理" />
      <UIColumn
        width={kFill}
        mainAxisSize="min"
        margin={EdgeInsets.only({ left: w(16), right: w(16), top: h(12) })}
        radius={w(10)}
        color={kAppColor('#FFFFFFFF')}
      >
        <Row label="退出账号" onTap={() => logic.doClickLogout()} />
        <Row label="注销账号" onTap={() => logic.doClickDeleteUser()} />
      </UIColumn>
    </UIColumn>
  );
}
