/*
 * Builds one page out of the kit's views, saves a picture of it and checks a few boxes to the
 * exact pixel. The image folder is set before any test, the page is rendered at 375 by 812, and
 * the checks then read the positions the browser really laid out. Sizes go through the w, h and sp
 * scaling helpers in many places, and the expected numbers hold only while those leave 375 by 812
 * unscaled.
 */
import { beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { h, sp, w } from 'platform/screen';
import {
  kAppBcgColor,
  kAppColor,
  kAppSub2TextColor,
  kAppSubTextColor,
  kAppTextColor,
  kAppThemeColor,
} from '../style/app_color.ts';
import {
  Alignment,
  BrickKit,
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
  UIWrap,
  kFill,
} from './index.ts';
import { shot } from 'platform/testing';

const white = kAppColor('#FFFFFF');

// Icons on the page are given by bare file name, and the kit joins this folder to the name when it
// builds an address. It therefore has to be set before the first render.
beforeAll(() => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
});

/**
 * A label with an icon tile. The tile is passed as the text's topView, so the pair is a single
 * child of the row that spaces the tools out. Its gradient runs from the tint at the top to white
 * at the bottom.
 */
function Tool({ label, tint }: { label: string; tint: string }) {
  return (
    <UIText
      text={label}
      textColor={kAppTextColor}
      fontSize={sp(13)}
      gap={h(8)}
      topView={
        <UIContainer
          width={w(48)}
          height={w(48)}
          radius={w(14)}
          gradientStartColor={kAppColor(tint)}
          gradientEndColor={kAppColor('#FFFFFFFF')}
          gradientBegin={Alignment.topCenter}
          gradientEnd={Alignment.bottomCenter}
          alignment={Alignment.center}
        >
          <UIImage
            width={w(20)}
            height={w(20)}
            assetName="icon_common_black_back.png"
            imageColor={white}
          />
        </UIContainer>
      }
    />
  );
}

/** A small page built only from the kit, at the design size. */
function DemoPage() {
  // The column has a fixed height, and its children take their own heights from the top down. The
  // Expanded around an empty container near the end takes whatever height is left, which pushes
  // the button to the bottom. Without it the button would sit right under the homework row, and
  // the check of its lower edge would fail.
  return (
    <UIColumn testId="demo" width={375} height={812} color={kAppBcgColor} mainAxisAlignment="start">
      <UIStack width={kFill} height={56} color={white} alignment={Alignment.centerLeft}>
        <UIImage
          margin={EdgeInsets.only({ left: 12 })}
          width={w(20)}
          height={w(20)}
          assetName="icon_common_black_back.png"
          imageColor={kAppTextColor}
        />
        <UIText
          width={kFill}
          text="作业批改"
          textColor={kAppTextColor}
          fontSize={sp(17)}
          fontWeight={700}
          textAlign="center"
          isWrap={false}
        />
      </UIStack>
      <UIRow
        margin={EdgeInsets.fromLTRB(w(16), h(16), w(16), 0)}
        padding={EdgeInsets.all(w(16))}
        radius={w(12)}
        gradientStartColor={kAppThemeColor}
        gradientEndColor={kAppColor('#FF7CC6FF')}
      >
        <Expanded>
          <UIColumn crossAxisAlignment="start" mainAxisSize="min">
            <UIText text="拍照批改" textColor={white} fontSize={sp(20)} fontWeight={700} />
            <UIText
              margin={EdgeInsets.only({ top: h(6) })}
              text="一拍即批 快速检查作业"
              textColor={kAppColor('#CCFFFFFF')}
              fontSize={sp(13)}
            />
          </UIColumn>
        </Expanded>
        <UIContainer
          width={w(64)}
          height={w(64)}
          radius={w(32)}
          color={kAppColor('#33FFFFFF')}
          borderWidth={2}
          borderColor={white}
          alignment={Alignment.center}
        >
          <UIText text="拍" textColor={white} fontSize={sp(24)} fontWeight={700} />
        </UIContainer>
      </UIRow>
      <UIRow
        margin={EdgeInsets.fromLTRB(w(16), h(16), w(16), 0)}
        padding={EdgeInsets.symmetric({ vertical: h(16) })}
        radius={w(12)}
        color={white}
        mainAxisAlignment="spaceAround"
      >
        <Tool label="拍照计数" tint="#FFFF9F43" />
        <Tool label="试卷还原" tint="#FF2498FF" />
        <Tool label="口算练习" tint="#FF2ECC71" />
        <Tool label="文档转换" tint="#FF9B59B6" />
      </UIRow>
      <UIWrap
        margin={EdgeInsets.fromLTRB(w(16), h(16), w(16), 0)}
        width={kFill}
        wrapAlignment="start"
        crossAxisAlignment="center"
        spacing={w(8)}
        runSpacing={h(8)}
      >
        {['全部文件', '图片', 'PPT', 'Word', 'Excel', 'PDF', '最近使用'].map((label, i) => (
          <UIText
            key={label}
            text={label}
            textColor={i === 0 ? white : kAppSubTextColor}
            fontSize={sp(13)}
            padding={EdgeInsets.symmetric({ horizontal: w(14), vertical: h(5) })}
            radius={w(14)}
            color={i === 0 ? kAppThemeColor : kAppColor('#14000000')}
          />
        ))}
      </UIWrap>
      <UIRow
        margin={EdgeInsets.fromLTRB(w(16), h(16), w(16), 0)}
        padding={EdgeInsets.all(w(12))}
        radius={w(12)}
        color={white}
        crossAxisAlignment="start"
      >
        <UIStack width={w(80)} height={w(80)} radius={w(8)} color={kAppColor('#FFF2F2F2')}>
          <UIImage width={w(80)} height={w(80)} radius={w(8)} url="http://127.0.0.1:9/none.jpg" />
          <Positioned right={0} top={0}>
            <UIText
              text="新"
              textColor={white}
              fontSize={sp(10)}
              padding={EdgeInsets.symmetric({ horizontal: w(6), vertical: 1 })}
              color={kAppColor('#FFFF5A5A')}
              topRightRadius={w(8)}
            />
          </Positioned>
        </UIStack>
        <Expanded>
          <UIText
            margin={EdgeInsets.only({ left: w(12) })}
            isWrap={false}
            maxLines={3}
            overflow="ellipsis"
            text="数学作业第三单元：两位数乘法的竖式计算，共二十道题，请在今天晚上九点前完成并拍照上传。"
            textColor={kAppSub2TextColor}
            fontSize={sp(13)}
          />
        </Expanded>
      </UIRow>
      <Expanded>
        <UIContainer />
      </Expanded>
      <UISolidButton
        text="开始拍照"
        textColor={white}
        margin={EdgeInsets.fromLTRB(w(24), 0, w(24), h(34))}
        onTap={() => undefined}
      />
    </UIColumn>
  );
}

test('a page built from the kit lays out at 375 x 812', async () => {
  // The wrapper names Chinese fonts first, so the labels use one of them where it is installed and
  // the generic sans-serif elsewhere.
  const screen = await render(
    <div style={{ fontFamily: "'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif" }}>
      <DemoPage />
    </div>,
  );
  const demo = screen.getByTestId('demo').element();
  // The picture is taken before the checks, so it is there to look at even when one of them fails.
  await shot('kit_demo', demo);
  const rect = demo.getBoundingClientRect();
  expect([rect.width, rect.height]).toEqual([375, 812]);

  // The text is looked up first, then closest climbs from its element to the nearest kit box,
  // whose edges are the ones measured. If no such box existed, the next line would throw on null.
  const button = screen.getByText('开始拍照').element().closest('[data-kit-box]')!;
  const box = button.getBoundingClientRect();
  // The side margins are 24 each, so the width is 375 - 24 - 24 = 327. The page passes no height,
  // so 48 is the button's own default.
  expect([box.left, box.width, box.height]).toEqual([24, 327, 48]);
  // The bottom margin is h(34), which puts the lower edge at 778. These are viewport coordinates,
  // so this and the left edge of 24 also need the page to start at the viewport's top left corner.
  expect(box.bottom).toBe(812 - 34);

  // The title fills the bar, so the loose stack around it fills it too, and centres the text.
  const title = screen.getByText('作业批改').element().getBoundingClientRect();
  expect(title.width).toBe(375);
  // querySelector returns the first image in document order, which is the back icon because the
  // title bar is the first child of the page.
  const back = demo.querySelector('img')!.getBoundingClientRect();
  // The left edge is the icon's margin of 12. Centred in the bar of 56, an icon 20 high starts at
  // (56 - 20) / 2 = 18.
  expect([back.left, back.top, back.width]).toEqual([12, 18, 20]);
});
