/*
 * Renders a consent card and turns a tap on one of its two buttons into a single call back to the
 * owner. The layout flag picks between a strict form, where a mark must be ticked before agreeing,
 * and a plain form, where agreeing ticks the mark itself and closes after a short delay. The hook
 * holds the tick for both forms, while a ref in the component records that a choice has been made
 * and blocks later taps. Both buttons end in the same helper, which closes the dialog's own route
 * entry and then runs the caller's action. The links call the owner directly and leave the dialog
 * open.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { PopScope, useRouteHandle } from 'platform/get';
import { Toast } from 'platform/overlay';
import { h, w } from 'platform/screen';
import { MyColumn, MyContainer, MyImage, MyRow, MyText } from '../brick/index.ts';
import { colorToCss, type Color } from '../color/color.ts';
import { kAppColor } from '../color/app_color.ts';
import { Alignment } from '../toolkit/alignment.ts';
import { EdgeInsets } from '../toolkit/edge_insets.ts';
import { Expanded, SizedBox } from '../toolkit/flex_children.tsx';
import { kFill } from '../toolkit/layout.ts';

/** What the consent dialog shows and what it calls; it stores and decides nothing itself. */
export interface PrivacyCommonDialogProps {
  /**
   * Inserted into the first paragraph of the notice.
   */
  readonly appName: string;
  /**
   * Start of the agree button's gradient; passing the same colour for start and end gives a flat
   * button.
   */
  readonly agreeStartColor: Color;
  readonly agreeEndColor: Color;
  /** Shown in brackets after the greeting; may be empty. */
  readonly businessId: string;
  /** The strict layout: an agreement mark that must be ticked before agreeing. */
  readonly strict: boolean;
  /**
   * Used for both document links in either layout.
   */
  readonly linkColor: Color;
  /**
   * Runs on each tap of the agreement link. The dialog stays open, so the callback may open a page
   * on top of it.
   */
  readonly onAgreement: () => void;
  readonly onPrivacy: () => void;
  /** Runs after the dialog has closed on "不同意". */
  readonly onRefuse: () => void;
  /** Runs after the dialog has closed on agreement. */
  readonly onAgree: () => void;
  /** Asset folder of the dialog's pictures, such as "channel_qmtz/assets/drawable". */
  readonly imageFolder: string;
  /** One line per runtime permission the app will ask for. */
  readonly permissionLines: readonly string[];
  /** An advertisement shown below the card. */
  readonly feedWidget?: ReactNode;
}

/** The dialog's one piece of state: whether the agreement mark is ticked. */
export interface PrivacyCommonDialogState {
  /**
   * Starts false. In the strict layout it decides whether agreeing is allowed; in the plain layout
   * it only selects how the round mark is drawn.
   */
  readonly agreed: boolean;
  /** Flips the mark. */
  readonly doClickAgree: () => void;
}

/**
 * The state belongs to the component that calls the hook, so a newly mounted dialog starts
 * unticked and nothing is remembered from an earlier one.
 */
export function usePrivacyCommonDialogState(): PrivacyCommonDialogState {
  const [agreed, setAgreed] = useState(false);
  // The updater form works from the latest value, so two flips before a render cancel out instead
  // of both writing the same result. The empty dependency list keeps the function's identity
  // stable.
  const doClickAgree = useCallback(() => setAgreed((a) => !a), []);
  return { agreed, doClickAgree };
}

/** How long the plain layout shows its ticked mark before it closes. */
export const plainAgreeDelayMs = 300;

const black = kAppColor('#000000');
const text333 = kAppColor('#333333');
const boxColor = kAppColor('#4DD8D8D8');
const boxTextColor = kAppColor('#A1333333');
const white = kAppColor('#FFFFFF');

/**
 * Full-width colon, added after the optional bracketed id.
 */
const greetingEnd = '：';

/**
 * A tappable run of text that sits inline within a sentence. It is a span with a link role and no
 * address, so where a tap leads is entirely up to the callback.
 */
function Link({
  text,
  color,
  fontSize,
  onTap,
  testId,
}: {
  text: string;
  color: Color;
  fontSize: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      role="link"
      style={{ color: colorToCss(color), fontSize, cursor: 'pointer' }}
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on an element around the link.
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );
}

/** A grey box with a picture beside a wrapping text. */
function NoticeBox({
  imageFolder,
  image,
  text,
  testId,
}: {
  imageFolder: string;
  image: string;
  text: string;
  /**
   * Only the permission rows pass one, which lets them be told apart from the two fixed notices
   * that share this box.
   */
  testId?: string;
}) {
  // The picture keeps its fixed 25 by 19 size and the text takes the rest of the row. Aligning to
  // the start keeps the picture beside the first line when the text is several lines high.
  return (
    <MyRow
      testId={testId}
      width={kFill}
      bgColor={boxColor}
      radius={6}
      margin={EdgeInsets.only({ top: 8 })}
      padding={EdgeInsets.all(8)}
      crossAxisAlignment="start"
    >
      <MyImage
        imageFolder={imageFolder}
        assetName={image}
        width={25}
        height={19}
        margin={EdgeInsets.only({ top: 1, right: 8 })}
      />
      <Expanded>
        <MyText text={text} textColor={boxTextColor} fontSize={14} isWrap={false} />
      </Expanded>
    </MyRow>
  );
}

/** The plain layout's round mark: a filled check when agreed, an empty circle otherwise. */
function RoundMark({ checked }: { checked: boolean }) {
  // The same black serves as the fill of the ticked circle and the stroke of the empty one. The
  // empty circle's radius of 6.25 plus half its 1.5 stroke comes to 7, so both states have the
  // same outer size.
  const fill = colorToCss(black);
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      data-testid="privacy-round-mark"
      data-checked={checked ? 'true' : 'false'}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {checked ? (
        <>
          <circle cx={7} cy={7} r={7} fill={fill} />
          <path
            d="M3.6 7.2l2.3 2.3 4.5-4.6"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={7} cy={7} r={6.25} fill="none" stroke={fill} strokeWidth={1.5} />
      )}
    </svg>
  );
}

/**
 * Scrolls the whole card on short screens. Its child has automatic top and bottom margins, which
 * centre it when there is room and shrink to zero when there is not, so the top stays reachable;
 * centring through justify-content would push the top out of scroll range.
 */
const scrollStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The consent dialog: the notice, the two document links, and agree or refuse. It closes itself
 * (its own entry, not whatever is on top) before it runs the caller's action, and refuses the
 * back key.
 */
export function PrivacyDialog8(props: PrivacyCommonDialogProps) {
  const state = usePrivacyCommonDialogState();
  const { agreed, doClickAgree } = state;
  // Set once a choice is accepted and never cleared, so one dialog yields at most one action. It
  // is a ref because a second tap can arrive before a state change has rendered, and the handlers
  // must see the new value at once.
  const closing = useRef(false);
  // Holds the plain layout's pending close; it stays undefined in the strict layout and until
  // agree is tapped.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If the dialog is unmounted during the delay, the pending close and the agree callback are
  // dropped. The ref is read at cleanup time, so a timer started long after mounting is still
  // found, and clearing an undefined or finished timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  const own = useRouteHandle();
  // Closes this dialog only: a page opened from its links may be on top by now.
  const close = (action: () => void): void => {
    // The entry goes first, so the action runs with this dialog already closed and can open a
    // route of its own without the dialog lying beneath it.
    own.close();
    action();
  };
  // Closes at once in both layouts. During the plain layout's agree delay this tap is ignored, so
  // a refusal cannot follow an accepted agreement.
  const onRefuseTap = (): void => {
    if (closing.current) return;
    closing.current = true;
    close(props.onRefuse);
  };
  // The strict path either shows a toast and stops or closes immediately; the plain path ticks the
  // mark, waits and then closes. Both accepting paths set the guard before anything else happens.
  const onAgreeTap = (): void => {
    if (closing.current) return;
    if (props.strict) {
      // Returns with the guard still unset, so the user can tick the mark and tap agree again.
      if (!agreed) {
        Toast.show('请先阅读并同意相关协议', { duration: 2000, position: 'bottom' });
        return;
      }
      closing.current = true;
      close(props.onAgree);
      return;
    }
    // Further taps are ignored while the close is pending: the agreement runs once.
    closing.current = true;
    // Nothing else in the plain layout flips the mark, and the guard is already set, so this
    // single call takes it from false to true.
    doClickAgree();
    // The delay leaves the ticked mark visible for 300 ms. The callback is the one from the render
    // in which the tap happened; a different one passed during the wait is not picked up.
    timer.current = setTimeout(() => close(props.onAgree), plainAgreeDelayMs);
  };

  // Every picture of the dialog comes from this one folder: the header, the two fixed notices, one
  // picture per permission line and, in the strict layout, both states of the mark. Permission
  // pictures are numbered from the line's index plus 2 because 0 and 1 belong to the fixed
  // notices, so a fourth line needs icon_privacy_5.png.
  const folder = props.imageFolder;
  // An id of 100001 gives 亲爱的用户(100001)：, while an empty id drops the brackets as well and gives
  // 亲爱的用户：.
  const greeting =
    '亲爱的用户' + (props.businessId === '' ? '' : `(${props.businessId})`) + greetingEnd;

  // In the strict layout the mark and the words next to it share one flip handler, and the links
  // are siblings of those words, so opening a document does not change the tick. The plain layout
  // has no mark here, and its links carry a different agreement title. Both use the same test ids,
  // so callers and tests can address the links without knowing the layout.
  const documentLine = props.strict ? (
    <MyRow
      testId="privacy-document-line"
      width={kFill}
      margin={EdgeInsets.only({ left: w(12), right: w(12), top: 10 })}
    >
      <MyImage
        testId="privacy-mark"
        imageFolder={folder}
        assetName={agreed ? 'icon_common_selected.png' : 'icon_common_no_select.png'}
        width={w(18)}
        height={w(18)}
        onTap={doClickAgree}
      />
      <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: 4, fontSize: 12, lineHeight: 1.4 }}>
        <span
          data-testid="privacy-mark-text"
          style={{ color: colorToCss(text333), cursor: 'pointer' }}
          onClick={doClickAgree}
        >
          已阅读并同意
        </span>
        <Link
          testId="privacy-link-agreement"
          text="《用户协议》"
          color={props.linkColor}
          fontSize={12}
          onTap={props.onAgreement}
        />
        <span style={{ color: colorToCss(text333) }}>和</span>
        <Link
          testId="privacy-link-privacy"
          text="《隐私条款》"
          color={props.linkColor}
          fontSize={12}
          onTap={props.onPrivacy}
        />
      </div>
    </MyRow>
  ) : (
    <div
      data-testid="privacy-document-line"
      style={{
        margin: `10px ${w(18)}px 0`,
        textAlign: 'left',
        fontSize: 13,
        lineHeight: 1.4,
        color: colorToCss(kAppColor('#FF333333')),
      }}
    >
      <span>查看完整版</span>
      <Link
        testId="privacy-link-agreement"
        text="《服务协议》"
        color={props.linkColor}
        fontSize={13}
        onTap={props.onAgreement}
      />
      <span>和</span>
      <Link
        testId="privacy-link-privacy"
        text="《隐私条款》"
        color={props.linkColor}
        fontSize={13}
        onTap={props.onPrivacy}
      />
    </div>
  );

  // The plain button holds the round mark and names the documents being accepted, because that
  // layout has no separate tick line. The strict button needs only its label, since the mark sits
  // in the line above.
  const agreeContent = props.strict ? (
    <MyText text="同意并继续" textColor={black} fontSize={15} />
  ) : (
    <MyColumn mainAxisAlignment="center">
      <MyRow mainAxisAlignment="center">
        <RoundMark checked={agreed} />
        <SizedBox width={5} />
        <MyText text="同意并继续" textColor={black} fontSize={14} />
      </MyRow>
      <SizedBox height={4} />
      <MyText text="《服务协议》及《隐私政策》" textColor={black} fontSize={10} />
    </MyColumn>
  );

  // Back is blocked by the scope, so the dialog leaves only through its own close or an outside
  // removal; taps outside the card are governed by the code that opens it. The notice scrolls in
  // its own fixed-height area, which keeps the links and buttons below it instead of being pushed
  // down by long text. Permission rows include the index in their key, so two identical lines do
  // not clash. The feed wrapper is skipped for undefined and null, so its margins take no space
  // without a widget.
  return (
    <PopScope canPop={false}>
      <div
        data-testid="privacy-dialog"
        data-layout={props.strict ? 'strict' : 'plain'}
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div style={scrollStyle}>
          <div style={{ margin: 'auto 0', flexShrink: 0, paddingTop: 8, paddingBottom: 8 }}>
            <div
              data-testid="privacy-card"
              style={{
                margin: `0 ${w(48)}px`,
                background: colorToCss(white),
                borderRadius: 10,
                overflow: 'hidden',
              }}
            >
              <MyColumn width={kFill}>
                <MyImage
                  imageFolder={folder}
                  assetName="icon_privacy_dialog.png"
                  width={kFill}
                  height={h(100)}
                  fit="fill"
                />
                <MyText
                  text="温馨提示"
                  textColor={text333}
                  fontSize={18}
                  fontWeight={700}
                  margin={EdgeInsets.only({ top: w(10) })}
                />
                <div
                  data-testid="privacy-body"
                  style={{
                    alignSelf: 'stretch',
                    height: h(200),
                    overflowY: 'auto',
                    margin: `10px ${w(18)}px 0`,
                  }}
                >
                  <MyColumn width={kFill} crossAxisAlignment="start">
                    <MyText
                      testId="privacy-greeting"
                      text={greeting}
                      textColor={black}
                      fontSize={14}
                      isWrap={false}
                    />
                    <MyText
                      width={kFill}
                      text={`在您使用${props.appName}提供的服务时，我们将在您阅读完毕并同意相关协议之后，按照更新后隐私政策的规定收集、使用及共享您的个人信息。我们希望通过隐私政策向您介绍我们如何收集、处理、使用您的个人信息`}
                      textColor={black}
                      fontSize={14}
                      isWrap={false}
                    />
                    <MyText text="尤其是:" textColor={black} fontSize={14} fontWeight={700} />
                    <NoticeBox
                      imageFolder={folder}
                      image="icon_privacy_0.png"
                      text="我们会收集您在使用服务过程中产生的日志设备信息，其中包括包括设备型号、唯一设备标识符如IMEI/IMSI信息、设备MAC地址、软件安装列表、软件安装版本、日志信息，并根据不同使用场景所获取相关权限；"
                    />
                    <NoticeBox
                      imageFolder={folder}
                      image="icon_privacy_1.png"
                      text="我们使用的SDK技术，由合作第三方机构提供，我们仅能知悉其要求获得授权的权限(IME、IMSL、MAC地址、AndroidID、IDFA软件安装列表、运行中的进程信息)，其使用目的范围方式详见隐私政策；"
                    />
                    <MyText
                      width={kFill}
                      margin={EdgeInsets.only({ top: 8 })}
                      text={
                        '约定我们的限制责任、免责条款\n如您对以上协议有任何疑问，可通过人工客服与我们联系。\n为了更好的为您提供服务，我们还将请求您同意以下权限:'
                      }
                      textColor={text333}
                      fontSize={14}
                      isWrap={false}
                    />
                    {props.permissionLines.map((line, i) => (
                      <NoticeBox
                        key={`${i}:${line}`}
                        testId="privacy-permission"
                        imageFolder={folder}
                        image={`icon_privacy_${i + 2}.png`}
                        text={line}
                      />
                    ))}
                    <MyText
                      width={kFill}
                      margin={EdgeInsets.only({ top: 8, bottom: 4 })}
                      text={
                        '如果您点击[我同意]，即表示您已阅读完毕并同意协议中的全部内容，我们将按照更新后的协议为您提供相关产品和服务。\n\n如果您点击[不同意]可能导致无法继续使用我们的某些产品功能和服务'
                      }
                      textColor={text333}
                      fontSize={14}
                      isWrap={false}
                    />
                  </MyColumn>
                </div>
                {documentLine}
                <MyRow
                  width={kFill}
                  height={h(44)}
                  margin={EdgeInsets.only({ left: w(12), right: w(12), top: 10 })}
                >
                  <MyContainer
                    testId="privacy-refuse"
                    width={w(78)}
                    height={h(44)}
                    radius={8}
                    bgColor={kAppColor('#FFEEEEEE')}
                    alignment={Alignment.center}
                    onTap={onRefuseTap}
                  >
                    <MyText text="不同意" textColor={kAppColor('#FFCCCCCC')} fontSize={14} />
                  </MyContainer>
                  <SizedBox width={w(6)} />
                  <Expanded>
                    <MyContainer
                      testId="privacy-agree"
                      width={kFill}
                      height={h(44)}
                      radius={8}
                      gradientStartColor={props.agreeStartColor}
                      gradientEndColor={props.agreeEndColor}
                      alignment={Alignment.center}
                      onTap={onAgreeTap}
                    >
                      {agreeContent}
                    </MyContainer>
                  </Expanded>
                </MyRow>
                <SizedBox height={h(12)} />
              </MyColumn>
            </div>
            <div style={{ height: 3 }} />
            {props.feedWidget !== undefined && props.feedWidget !== null ? (
              <div
                data-testid="privacy-feed"
                style={{ margin: `${w(10)}px ${w(48)}px`, overflow: 'hidden' }}
              >
                {props.feedWidget}
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </PopScope>
  );
}
