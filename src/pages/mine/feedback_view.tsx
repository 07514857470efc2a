// The feedback form: product, type, text with its counter, contact, and "提交".
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Get, useGetBuilder, useRx } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  EdgeInsets,
  Expanded,
  UIColumn,
  UIContainer,
  UIImage,
  UISolidButton,
  UIRow,
  UIText,
  kFill,
} from '../../brick/index.ts';
import {
  colorToCss,
  kAppBcgColor,
  kAppColor,
  kAppSub2TextColor,
  kAppTextColor,
} from '../../style/app_color.ts';
import { PLFeedbackLogic, feedbackContactLimit, feedbackContentLimit } from './feedback_logic.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { mineServices } from './mine_services.ts';
import { scrollAreaStyle } from './scroll_area.ts';
import type { TextEditingController } from '../../widgets/text_editing_controller.ts';

const white = kAppColor('#FFFFFFFF');

/**
 * Puts the controller before the page renders; the fields below receive its two text controllers,
 * so the typed text lives in the controller and not in component state.
 */
export function buildPLFeedbackPage(): ReactElement {
  return <PLFeedbackPage logic={Get.put(new PLFeedbackLogic())} />;
}

/**
 * A function and not a constant, so that `sp(14)` is worked out during rendering instead of when
 * the module loads. Callers spread the result first and put their own keys after it, since the
 * later key wins: the type selector replaces the colour this way.
 */
function fieldStyle(): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    resize: 'none',
    background: 'transparent',
    fontSize: sp(14),
    lineHeight: 1.5,
    color: colorToCss(kAppTextColor),
    fontFamily: 'inherit',
    padding: 0,
  };
}

function Box({ label, children }: { label: string; children: ReactNode }) {
  return (
    <UIContainer
      width={kFill}
      margin={EdgeInsets.only({ left: w(16), right: w(16), top: h(12) })}
      padding={EdgeInsets.all(w(14))}
      radius={w(10)}
      color={white}
    >
      <UIColumn width={kFill} crossAxisAlignment="start" mainAxisSize="min">
        <UIText
          margin={EdgeInsets.only({ bottom: h(10) })}
          text={label}
          textColor={kAppTextColor}
          fontSize={sp(15)}
          fontWeight={700}
        />
        {children}
      </UIColumn>
    </UIContainer>
  );
}

/**
 * A native select controlled by `selectedType`. With no choice its value is the empty string,
 * which matches the hidden, disabled option: the default keyword then shows in the lighter colour
 * although nothing is chosen. That option cannot be picked by the user, so after a first choice
 * there is no way back to none.
 */
function TypeSelector({ logic }: { logic: PLFeedbackLogic }) {
  // Redraws on the `selectDrop` update sent by `onChangeDropdownTests`. Without it the controlled
  // select would keep showing the old value after a choice.
  useGetBuilder(logic, ['selectDrop']);
  const selected = logic.selectedType;
  return (
    <UIRow width={kFill}>
      <Expanded>
        <select
          aria-label="反馈类型"
          value={selected === null ? '' : String(selected.no)}
          onChange={(event) => {
            // Option values are strings while `no` is a number, so both are compared as strings:
            // "2" finds the item numbered 2, "服务流程".
            const item = logic.dropdownItems.find((i) => String(i.value.no) === event.target.value);
            // A value that matches no item changes nothing, and the select stays on the stored
            // type.
            if (item) logic.onChangeDropdownTests(item.value);
          }}
          style={{
            ...fieldStyle(),
            appearance: 'none',
            height: h(36),
            color: colorToCss(selected === null ? kAppSub2TextColor : kAppTextColor),
          }}
        >
          <option value="" disabled hidden>
            优化建议
          </option>
          {logic.dropdownItems.map((item) => (
            <option key={item.value.no} value={String(item.value.no)}>
              {item.text}
            </option>
          ))}
        </select>
      </Expanded>
      <UIImage width={w(14)} height={w(14)} assetName="icon_arrow_down.png" />
    </UIRow>
  );
}

/**
 * The text makes a round trip: each edit goes to `setText`, the controller's value changes, and
 * the subscription redraws the field and its counter. The counter uses `length`, which counts
 * UTF-16 units just as `maxLength` does, so both reach 500 together; a two-character text shows
 * "2/500" and many emoji count as two. `maxLength` limits what the user enters, not text set from
 * code.
 */
function ContentField({ controller }: { controller: TextEditingController }) {
  const text = useRx(controller.value);
  return (
    <UIColumn width={kFill} crossAxisAlignment="end" mainAxisSize="min">
      <textarea
        aria-label="反馈内容"
        rows={5}
        maxLength={feedbackContentLimit}
        placeholder="请描述您遇到的问题，信息越详细，越有利于解决哦"
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
        style={fieldStyle()}
      />
      <UIText
        text={`${text.length}/${feedbackContentLimit}`}
        textColor={kAppSub2TextColor}
        fontSize={sp(12)}
      />
    </UIColumn>
  );
}

/**
 * Bound to its controller like the text field, but on one line and without a counter. The contact
 * is optional: nothing checks its format, and an empty one is submitted as it is.
 */
function ContactField({ controller }: { controller: TextEditingController }) {
  const text = useRx(controller.value);
  return (
    <input
      aria-label="联系方式"
      maxLength={feedbackContactLimit}
      placeholder="请填写您的手机号或邮箱"
      value={text}
      onChange={(event) => controller.setText(event.target.value)}
      style={{ ...fieldStyle(), height: h(24) }}
    />
  );
}

/**
 * Lays out a fixed bar and button with the scrolling form between them. The page subscribes to
 * nothing itself, so typing redraws only the field concerned. The product box is plain text
 * showing the same `appName()` that the submission sends. The button stays enabled throughout, as
 * `onTapCommit` itself turns away an empty text or a tap during a running submission.
 */
export function PLFeedbackPage({ logic }: { logic: PLFeedbackLogic }) {
  return (
    <UIColumn
      testId="feedback-page"
      width={kFill}
      height={kFill}
      color={kAppBcgColor}
      crossAxisAlignment="stretch"
    >
      <MyAppBar backgroundColor={kAppColor('#FFFFFFFF')} title="意见反馈" />
      <Expanded>
        <div style={scrollAreaStyle}>
          <UIColumn width={kFill} mainAxisSize="min">
            <Box label="反馈产品">
              <UIText text={mineServices().appName()} textColor={kAppTextColor} fontSize={sp(14)} />
            </Box>
            <Box label="反馈类型">
              <TypeSelector logic={logic} />
            </Box>
            <Box label="反馈内容">
              <ContentField controller={logic.contentController} />
            </Box>
            <Box label="联系方式">
              <ContactField controller={logic.contactController} />
            </Box>
          </UIColumn>
        </div>
      </Expanded>
      <UIContainer
        width={kFill}
        padding={EdgeInsets.only({ left: w(16), right: w(16), top: h(12), bottom: h(24) })}
      >
        <UISolidButton
          testId="feedback-commit"
          text="提交"
          textColor={white}
          fontSize={sp(16)}
          onTap={() => logic.onTapCommit()}
        />
      </UIContainer>
    </UIColumn>
  );
}
