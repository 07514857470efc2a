/*
 * Draws the phone-number login page and sends its taps to PLLoginForCodeLogic, which holds the
 * typed text, the agreement flag and the countdown. The page component registers that controller
 * and passes it to the view, which passes it on to the parts that need it. Typed text goes into
 * the controller's two text controllers, and the logic reads them only when a button is tapped.
 * Changes come back through update ids: the send-code text listens for the countdown and the
 * agreement row for the checkbox, so a tick does not redraw the whole page.
 */
import type { ReactElement } from 'react';
import { Get, useGetBuilder } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  Alignment,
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
  kAppColor,
  kAppSub2TextColor,
  kAppSubTextColor,
  kAppTextColor,
  kAppThemeColor,
} from '../../style/app_color.ts';
import { LoginTextField } from './login_text_field.tsx';
import {
  PLLoginForCodeLogic,
  countDownIdle,
  idAgree,
  idCountDownTime,
} from './login_for_code_logic.ts';
import './login_for_code.css';

const white = kAppColor('#FFFFFFFF');
/**
 * Has no leading slash because it is appended directly to BASE_URL: a base of "/app/" gives
 * "/app/android/app/src/main/...".
 */
const launcherIcon = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/** The phone-number login page: makes its controller, then its view. */
export function PLLoginForCodePage(): ReactElement {
  // The view works on the instance Get.put returns, not directly on the one built here.
  const logic = Get.put(new PLLoginForCodeLogic());
  return <LoginForCodeView logic={logic} />;
}

/**
 * The title spans the full width, so it centres on the page and not on the space beside the arrow.
 * The arrow's box is a w(20) picture plus w(12) of padding on both sides, so a change to the
 * padding needs the same change in both sums.
 */
function TitleBar() {
  return (
    <UIStack width={kFill} height={56} alignment={Alignment.centerLeft}>
      <UIText
        width={kFill}
        text="手机号登录"
        textColor={kAppTextColor}
        fontSize={sp(17)}
        fontWeight={500}
        textAlign="center"
        isWrap={false}
      />
      <UIImage
        testId="login-back"
        padding={EdgeInsets.all(w(12))}
        width={w(20) + w(24)}
        height={w(20) + w(24)}
        assetName="icon_common_black_back.png"
        onTap={() => Get.back()}
      />
    </UIStack>
  );
}

function FieldLabel({ text }: { text: string }) {
  return (
    <UIText
      margin={EdgeInsets.fromLTRB(w(32), h(24), w(32), h(8))}
      text={text}
      textColor={kAppTextColor}
      fontSize={sp(15)}
      fontWeight={500}
    />
  );
}

/**
 * A plain function, not a component, so an array passed in goes to the row as it is and its
 * elements need keys. The radius is half the height, which makes the ends fully round; change the
 * two together.
 */
function fieldBox(children: ReactElement | ReactElement[]) {
  return (
    <UIRow
      margin={EdgeInsets.symmetric({ horizontal: w(32) })}
      padding={EdgeInsets.symmetric({ horizontal: w(16) })}
      height={w(48)}
      radius={w(24)}
      color={white}
    >
      {children}
    </UIRow>
  );
}

function SendCodeText({ logic }: { logic: PLLoginForCodeLogic }) {
  // The countdown's timer calls update with this id on each tick; without the subscription the
  // number would stand still.
  useGetBuilder(logic, [idCountDownTime]);
  // The reply starts the timer but leaves countDown at 60, so the idle label stays for one more
  // second, then "59S" follows. At 0 the logic sets 60 again, so neither "60S" nor "0S" appears.
  // The tap handler stays attached throughout, as doClickSendMsgCode itself ignores taps while a
  // request or countdown runs.
  const idle = logic.countDown === countDownIdle;
  return (
    <UIText
      testId="login-send-code"
      margin={EdgeInsets.only({ left: w(8) })}
      text={idle ? '获取验证码' : `${logic.countDown}S`}
      textColor={idle ? kAppThemeColor : kAppSub2TextColor}
      fontSize={sp(14)}
      onTap={() => logic.doClickSendMsgCode()}
    />
  );
}

function AgreementRow({ logic }: { logic: PLLoginForCodeLogic }) {
  // Only this row redraws when the flag flips: both login handlers read agreementChecked at the
  // moment of the tap.
  useGetBuilder(logic, [idAgree]);
  const link = (text: string, testId: string, onTap: () => void) => (
    <UIText
      testId={testId}
      text={text}
      textColor={kAppThemeColor}
      fontSize={sp(12)}
      onTap={onTap}
    />
  );
  // The picture and the words beside it both toggle the flag, while the two links only open their
  // pages and leave it unchanged.
  return (
    <UIRow mainAxisAlignment="center" margin={EdgeInsets.only({ bottom: h(34) })}>
      <UIImage
        testId="login-agree"
        margin={EdgeInsets.only({ right: w(4) })}
        width={w(14)}
        height={w(14)}
        assetName={logic.agreementChecked ? 'icon_login_selected.png' : 'icon_login_no_select.png'}
        onTap={() => logic.doCheckBox()}
      />
      <UIText
        text="我已同意"
        textColor={kAppSubTextColor}
        fontSize={sp(12)}
        onTap={() => logic.doCheckBox()}
      />
      {link('《用户协议》', 'login-agreement', () => logic.doGotoAgreement())}
      <UIText text="和" textColor={kAppSubTextColor} fontSize={sp(12)} />
      {link('《隐私政策》', 'login-privacy', () => logic.doGotoPrivacy())}
    </UIRow>
  );
}

export function LoginForCodeView({ logic }: { logic: PLLoginForCodeLogic }) {
  // The background comes first so that the column lies over it. The maxLength values 11 and 4 must
  // match the exact lengths doClickLogin checks: a lower limit here would make its check
  // impossible to pass.
  return (
    <UIStack testId="login-for-code-page" width={kFill} height={kFill} fit="expand">
      <Positioned left={0} top={0} right={0} bottom={0}>
        <UIImage width={kFill} height={kFill} fit="fill" assetName="img_bg_login.png" />
      </Positioned>
      <UIColumn width={kFill} height={kFill} mainAxisAlignment="start">
        <TitleBar />
        <UIImage
          margin={EdgeInsets.only({ top: h(24) })}
          width={w(80)}
          height={w(80)}
          radius={w(16)}
          clipBehavior="antiAlias"
          imageView={
            <img
              alt=""
              src={`${import.meta.env.BASE_URL}${launcherIcon}`}
              style={{ width: w(80), height: w(80), display: 'block' }}
            />
          }
        />
        <UIColumn width={kFill} crossAxisAlignment="stretch" mainAxisSize="min">
          <FieldLabel text="手机号" />
          {fieldBox(
            <LoginTextField
              testId="login-phone"
              controller={logic.phoneController}
              hintText="请输入手机号"
              maxLength={11}
            />,
          )}
          <FieldLabel text="验证码" />
          {fieldBox([
            <LoginTextField
              key="code"
              testId="login-code"
              controller={logic.codeController}
              hintText="请输入验证码"
              maxLength={4}
            />,
            <SendCodeText key="send" logic={logic} />,
          ])}
          <UISolidButton
            testId="login-submit"
            text="登录"
            textColor={white}
            margin={EdgeInsets.fromLTRB(w(32), h(40), w(32), 0)}
            onTap={() => logic.doClickLogin()}
          />
          <UIText
            margin={EdgeInsets.only({ top: h(12) })}
            width={kFill}
            textAlign="center"
            isWrap={false}
            text="未注册过的手机将自动创建账户"
            textColor={kAppSub2TextColor}
            fontSize={sp(12)}
          />
        </UIColumn>
        <Expanded>
          <UIContainer />
        </Expanded>
        <UIRow mainAxisAlignment="center">
          <UIImage width={w(56)} height={1} assetName="icon_login_line_left.png" />
          <UIText
            margin={EdgeInsets.symmetric({ horizontal: w(8) })}
            text="其他方式登录"
            textColor={kAppSubTextColor}
            fontSize={sp(12)}
          />
          <UIImage width={w(56)} height={1} assetName="icon_login_line_right.png" />
        </UIRow>
        <UIImage
          testId="login-wechat"
          margin={EdgeInsets.symmetric({ vertical: h(16) })}
          width={w(40)}
          height={w(40)}
          assetName="icon_login_wechat.png"
          onTap={() => logic.doClickLoginWechat()}
        />
        <AgreementRow logic={logic} />
      </UIColumn>
    </UIStack>
  );
}
