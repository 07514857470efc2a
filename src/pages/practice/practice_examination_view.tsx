/*
 * Draws the exam screen from the controller's state and turns taps into calls on the controller.
 * The title bar, progress grid, question panel and the button below it each sit in a `GetBuilder`
 * with its own update id, so a countdown tick rebuilds the title bar alone and a typed digit the
 * question panel alone. A tap changes the model, the model announces ids, and the builders with
 * those ids read the getters again; a change announced under the wrong id would stay invisible.
 * The background and the keypad show no exam state and need no builder.
 */
import { GetBuilder, PopScope } from 'platform/get';
import { ScreenUtil, h, r, sp, w } from 'platform/screen';
import {
  Alignment,
  EdgeInsets,
  Expanded,
  SizedBox,
  UIColumn,
  UIContainer,
  UIImage,
  UIRow,
  UIStack,
  UIText,
  kFill,
} from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';
import { PracticeAppBar } from './practice_app_bar.tsx';
import { PracticeExaminationLogic } from './practice_examination_logic.ts';
import { PracticeUpdateId } from './practice_examination_model.ts';

const white = kAppColor('#FFFFFFFF');
const keyText = kAppColor('#FF333333');
const keyLetters = kAppColor('#FF999999');
/**
 * The two ends of the vertical gradient in `BgView`. They are exported, so a change here also
 * reaches any importer.
 */
export const kPracticeGradientTop = kAppColor('#FF4429E6');
export const kPracticeGradientBottom = kAppColor('#FF60C7F5');

/** One key of the keypad: a digit with its letters, or the delete or the confirm key. */
type KeyKind = { digit: string; letters: string } | 'delete' | 'confirm';

/**
 * Rows and keys stand in screen order, three keys to a row, which gives all keys the same width. A
 * `digit` must be a single character from "0" to "9", since `typeNumber` ignores anything else.
 */
const keyRows: readonly (readonly KeyKind[])[] = [
  [
    { digit: '1', letters: '' },
    { digit: '2', letters: 'ABC' },
    { digit: '3', letters: 'DEF' },
  ],
  [
    { digit: '4', letters: 'GHI' },
    { digit: '5', letters: 'JKL' },
    { digit: '6', letters: 'MNO' },
  ],
  [
    { digit: '7', letters: 'PQRS' },
    { digit: '8', letters: 'TUV' },
    { digit: '9', letters: 'WXYZ' },
  ],
  ['delete', { digit: '0', letters: '' }, 'confirm'],
];

function BgView() {
  return (
    <UIContainer
      width={kFill}
      height={kFill}
      gradientStartColor={kPracticeGradientTop}
      gradientEndColor={kPracticeGradientBottom}
      gradientBegin={Alignment.topCenter}
      gradientEnd={Alignment.bottomCenter}
    />
  );
}

/**
 * The right side depends on the countdown: "10s" down to "1s" as plain text, then at 0 the link
 * that reveals the solution. The tick from 1 to 0 also announces the title bar id, and that
 * rebuild makes the link appear. `nextSubject` announces it too, otherwise the link would stay
 * until the first tick of the new question.
 */
function AppBarView({ logic }: { logic: PracticeExaminationLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={PracticeUpdateId.appBar}
      builder={(c) => (
        <PracticeAppBar
          title={c.getTitle()}
          onBack={() => c.onBackClick()}
          rightView={
            c.countdown !== 0 ? (
              <UIText
                testId="practice-countdown"
                padding={EdgeInsets.symmetric({ horizontal: w(16) })}
                text={`${c.countdown}s`}
                textColor={white}
                fontSize={sp(15)}
              />
            ) : (
              <UIText
                testId="practice-show-answer"
                padding={EdgeInsets.symmetric({ horizontal: w(16), vertical: h(8) })}
                text="答案"
                textColor={white}
                fontSize={sp(15)}
                fontWeight={500}
                onTap={() => c.showAnswerClick()}
              />
            )
          }
        />
      )}
    />
  );
}

/**
 * Rebuilt when the question index changes; typing and ticks leave it alone.
 */
function SubjectView({ logic }: { logic: PracticeExaminationLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={PracticeUpdateId.subjects}
      builder={(c) => {
        const rows: number[][] = [];
        c.subjectNumbers.forEach((n, i) => {
          // Opens a row at index 0 and again at index 5, so the numbers 1 to 10 become the rows 1
          // to 5 and 6 to 10.
          if (i % 5 === 0) rows.push([]);
          // Index 0 has already opened a row, so the last row exists whenever a number is pushed;
          // the `?.` is there for the type checker.
          rows[rows.length - 1]?.push(n);
        });
        // The first number of a row, 1 or 6, serves as its key: it is unique and does not change
        // between rebuilds. Each row except the first adds the gap above itself.
        return (
          <UIColumn
            testId="practice-subjects"
            width={kFill}
            margin={EdgeInsets.fromLTRB(w(24), h(12), w(24), 0)}
            mainAxisSize="min"
          >
            {rows.map((row, i) => (
              <UIRow
                key={row[0]}
                width={kFill}
                margin={EdgeInsets.only({ top: i === 0 ? 0 : h(12) })}
                mainAxisAlignment="spaceBetween"
              >
                {row.map((n) => {
                  // Marks the current question only; answered and coming questions look the same.
                  // The test id is set on this one cell, so a test can find it without knowing the
                  // number.
                  const current = n === c.subjectIndex;
                  return (
                    <UIContainer
                      key={n}
                      testId={current ? 'practice-subject-current' : undefined}
                      width={w(52)}
                      height={w(52)}
                      alignment={Alignment.center}
                      bgView={
                        <UIImage
                          width={w(52)}
                          height={w(52)}
                          assetName={
                            current ? 'bg_practice_subject_selected.png' : 'bg_practice_subject.png'
                          }
                        />
                      }
                    >
                      <UIText
                        text={String(n)}
                        textColor={current ? white : kAppColor('#FF132E8F')}
                        fontSize={sp(20)}
                        fontWeight={700}
                      />
                    </UIContainer>
                  );
                })}
              </UIRow>
            ))}
          </UIColumn>
        );
      }}
    />
  );
}

/**
 * Shared by the typed answer and the revealed solution. The box keeps its minimum width when the
 * text is empty and widens up to the maximum; `maxLines` keeps a long input on one line, so the
 * fixed height still fits. The wrong mark is a later child of the stack and is therefore painted
 * over the text.
 */
function AnswerBox({ text, wrong }: { text: string; wrong: boolean }) {
  return (
    <UIStack
      testId="practice-answer-box"
      constraints={{ minWidth: w(88), maxWidth: w(200) }}
      height={h(56)}
      margin={EdgeInsets.only({ left: w(10) })}
      padding={EdgeInsets.symmetric({ horizontal: w(10) })}
      radius={r(10)}
      borderWidth={2}
      borderColor={white}
      color={kAppColor('#1FFFFFFF')}
      alignment={Alignment.center}
    >
      <UIText
        text={text}
        textColor={white}
        fontSize={sp(32)}
        fontWeight={700}
        maxLines={1}
        textAlign="center"
      />
      {wrong ? (
        <UIImage
          testId="practice-wrong"
          width={w(40)}
          height={w(40)}
          assetName="icon_practice_wrong_answer.png"
        />
      ) : null}
    </UIStack>
  );
}

/**
 * Shows either the question with the typed text or the solution, inside a panel of fixed size, so
 * switching does not move what lies below. The keypad keeps working while the solution is shown:
 * digits typed then go into `inputText` and appear once the question is back.
 */
function AnswerView({ logic }: { logic: PracticeExaminationLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={PracticeUpdateId.answer}
      builder={(c) => {
        // Gives both operands, the operator and the equals sign one common style.
        const big = (text: string) => (
          <UIText text={text} textColor={white} fontSize={sp(34)} fontWeight={700} />
        );
        // `isRight` starts as true, turns false on a wrong confirm and returns to true with the
        // next digit or delete, so the mark vanishes as soon as the answer is edited.
        return (
          <UIContainer
            testId="practice-answer"
            width={w(343)}
            height={w(150)}
            margin={EdgeInsets.only({ top: h(20) })}
            alignment={Alignment.center}
            bgView={<UIImage width={w(343)} height={w(150)} assetName="bg_practice_answer.png" />}
          >
            {c.isShowAnswer ? (
              <UIRow mainAxisSize="min" testId="practice-solution">
                <UIText text="正确答案是：" textColor={white} fontSize={sp(20)} fontWeight={700} />
                <AnswerBox text={String(c.solution)} wrong={false} />
              </UIRow>
            ) : (
              <UIRow mainAxisSize="min" testId="practice-question">
                {big(String(c.firstNumber))}
                <SizedBox width={w(8)} />
                {big(c.operatorText)}
                <SizedBox width={w(8)} />
                {big(String(c.secondNumber))}
                <SizedBox width={w(8)} />
                {big('=')}
                <AnswerBox text={c.inputText} wrong={!c.isRight} />
              </UIRow>
            )}
          </UIContainer>
        );
      }}
    />
  );
}

/**
 * Depends on the same `isShowAnswer` flag as the solution panel but has its own builder. Both ids
 * must therefore be announced when the flag changes, or the solution and its button would get out
 * of step. While hidden it renders nothing and takes no height; the flexible space above the
 * keypad absorbs the difference.
 */
function AnswerBtn({ logic }: { logic: PracticeExaminationLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={PracticeUpdateId.answerBtn}
      builder={(c) =>
        c.isShowAnswer ? (
          <UIContainer
            testId="practice-answer-btn"
            width={w(160)}
            height={w(44)}
            margin={EdgeInsets.only({ top: h(16) })}
            alignment={Alignment.center}
            bgView={
              <UIImage width={w(160)} height={w(44)} assetName="bg_practice_answer_btn.png" />
            }
            onTap={() => c.cancelShowAnswerClick()}
          >
            <UIText text="我知道了" textColor={white} fontSize={sp(16)} fontWeight={500} />
          </UIContainer>
        ) : null
      }
    />
  );
}

/**
 * The look of a key does not depend on the exam, so there is no builder here and the tap handlers
 * call the controller directly.
 */
function KeyView({ kind, logic }: { kind: KeyKind; logic: PracticeExaminationLogic }) {
  // The key's width comes from its share of the row, so the image is stretched to fill it instead
  // of keeping its proportions.
  const bg = (name: string) => <UIImage width={kFill} height={h(52)} fit="fill" assetName={name} />;
  // Handles the two keys without a digit and narrows `kind` for the code below, where `kind.digit`
  // and `kind.letters` can then be read.
  if (kind === 'delete' || kind === 'confirm') {
    const confirm = kind === 'confirm';
    return (
      <UIContainer
        testId={confirm ? 'practice-key-confirm' : 'practice-key-delete'}
        width={kFill}
        height={h(52)}
        alignment={Alignment.center}
        bgView={bg(confirm ? 'bg_practice_confirm.png' : 'bg_practice_keyboard.png')}
        onTap={() => (confirm ? logic.typeConfirm() : logic.typeDelete())}
      >
        <UIImage
          width={w(28)}
          height={w(28)}
          assetName={
            confirm ? 'icon_practice_keyboard_confirm.png' : 'icon_practice_keyboard_delete.png'
          }
        />
      </UIContainer>
    );
  }
  // The digit is passed on as text, since the answer is collected as a string. The line of letters
  // has a fixed height even when empty, so 1 and 0 line up with the digits that have letters.
  return (
    <UIContainer
      testId={`practice-key-${kind.digit}`}
      width={kFill}
      height={h(52)}
      alignment={Alignment.center}
      bgView={bg('bg_practice_keyboard.png')}
      onTap={() => logic.typeNumber(kind.digit)}
    >
      <UIColumn mainAxisSize="min">
        <UIText text={kind.digit} textColor={keyText} fontSize={sp(22)} fontWeight={600} />
        <UIText
          height={sp(13)}
          text={kind.letters}
          textColor={keyLetters}
          fontSize={sp(9)}
          fontWeight={500}
        />
      </UIColumn>
    </UIContainer>
  );
}

/**
 * The bottom padding includes the height of the system bar, so the panel's colour reaches the
 * screen edge while the keys stay above the bar. Each key has a side margin of `w(4)`, which puts
 * `w(8)` between neighbours and, with the panel's own padding, `w(12)` at the outer edges. Indexes
 * are enough as keys because the layout is constant.
 */
function ComputerView({ logic }: { logic: PracticeExaminationLogic }) {
  return (
    <UIColumn
      testId="practice-keypad"
      width={kFill}
      padding={EdgeInsets.fromLTRB(w(8), h(10), w(8), h(10) + ScreenUtil.metrics.bottomBarHeight)}
      topLeftRadius={r(16)}
      topRightRadius={r(16)}
      color={kAppColor('#FFE9EDF5')}
      mainAxisSize="min"
    >
      {keyRows.map((row, i) => (
        <UIRow key={i} width={kFill} margin={EdgeInsets.only({ top: i === 0 ? 0 : h(8) })}>
          {row.map((kind, j) => (
            <Expanded key={j}>
              <UIContainer width={kFill} margin={EdgeInsets.symmetric({ horizontal: w(4) })}>
                <KeyView kind={kind} logic={logic} />
              </UIContainer>
            </Expanded>
          ))}
        </UIRow>
      ))}
    </UIColumn>
  );
}

/**
 * The screen of one arithmetic exam. The system back closes it at once; the title bar's back
 * icon asks first.
 */
export function PLPracticeExaminationPage({ logic }: { logic: PracticeExaminationLogic }) {
  // The background is the first child of the stack and so lies behind the column. In the column,
  // the empty `Expanded` takes all spare height and holds the keypad at the bottom, whether or not
  // the button under the solution is shown. Leaving by the system back still closes the
  // controller, which stops the countdown.
  return (
    <PopScope canPop>
      <UIStack testId="practice-examination-page" width={kFill} height={kFill} fit="expand">
        <BgView />
        <UIColumn width={kFill} height={kFill} mainAxisAlignment="start">
          <AppBarView logic={logic} />
          <SubjectView logic={logic} />
          <AnswerView logic={logic} />
          <AnswerBtn logic={logic} />
          <Expanded>
            <SizedBox />
          </Expanded>
          <ComputerView logic={logic} />
        </UIColumn>
      </UIStack>
    </PopScope>
  );
}
