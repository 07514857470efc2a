/*
 * Renders the kit's views in a real browser and checks what comes out: computed styles,
 * rectangles, the element on top at a point, and the callbacks that run. The views carry a testId,
 * by which a test finds the element to measure. Most expectations rest on the path from a view's
 * props through ContainerView, which builds the decoration, puts a background view behind the
 * content and hands over the tap handlers. Image tests also need the asset folders that are set up
 * before the first test runs.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MyContainer } from 'kestrel_common_util/brick';
import { kAppColor } from '../style/app_color.ts';
import {
  Alignment,
  BrickKit,
  EdgeInsets,
  UIContainer,
  UIImage,
  UIColumn,
  UIRow,
  UISolidButton,
  UIText,
} from './index.ts';

const white = kAppColor('#FFFFFF');
const black = kAppColor('#000000');
/**
 * With eight digits the alpha comes first: FF, then FF 00 00, is the opaque rgb(255, 0, 0) the
 * tests expect. Six digits, as in the white above, give an opaque colour.
 */
const red = kAppColor('#FFFF0000');
const blue = kAppColor('#FF0000FF');

beforeAll(() => {
  // Must run before an asset picture is rendered, because UIImage asks BrickKit for the address
  // while it renders. The folder given here is part of the src that the image tests compare.
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
});

/**
 * Pass another testId when one test renders twice: the first rendering is still on the page, so a
 * shared id would match two elements.
 */
async function styleOf(node: React.ReactNode, testId = 'box'): Promise<CSSStyleDeclaration> {
  const screen = await render(node);
  const element = screen.getByTestId(testId).element();
  return getComputedStyle(element);
}

describe('box decoration', () => {
  // Browsers report a transparent background as rgba(0, 0, 0, 0), so that is the value for a box
  // without colours. The second row sets both colours to show which one has priority.
  test.each([
    ['bgColor fills', { bgColor: red }, 'rgb(255, 0, 0)', 'none'],
    ['color wins over bgColor', { bgColor: red, color: blue }, 'rgb(0, 0, 255)', 'none'],
    ['no colour is transparent', {}, 'rgba(0, 0, 0, 0)', 'none'],
  ])('%s', async (_name, props, background, image) => {
    const style = await styleOf(<UIContainer testId="box" width={20} height={20} {...props} />);
    expect(style.backgroundColor).toBe(background);
    expect(style.backgroundImage).toBe(image);
  });

  test('a gradient start alone shades from it to the transparent bgColor, left to right', async () => {
    const style = await styleOf(
      <UIContainer testId="box" width={20} height={20} gradientStartColor={red} color={blue} />,
    );
    // The missing end colour falls back to bgColor, which is unset here and therefore transparent;
    // the blue in color plays no part in the gradient. In CSS 90deg points to the right.
    expect(style.backgroundImage).toBe(
      'linear-gradient(90deg, rgb(255, 0, 0) 0%, rgba(0, 0, 0, 0) 100%)',
    );
  });

  test('borderColor without borderWidth draws no border; with it, four sides', async () => {
    // A colour alone leaves the style at none; the second box differs only in having a width.
    const none = await styleOf(<UIContainer testId="box" width={20} borderColor={red} />);
    expect(none.borderTopStyle).toBe('none');
    const some = await styleOf(
      <UIContainer testId="box2" width={20} borderColor={red} borderWidth={2} />,
      'box2',
    );
    expect([some.borderTopWidth, some.borderLeftWidth, some.borderBottomColor]).toEqual([
      '2px',
      '2px',
      'rgb(255, 0, 0)',
    ]);
  });

  test('topLeftRadius 10 with radius 0 rounds only the top-left corner', async () => {
    const style = await styleOf(
      <UIContainer testId="box" width={40} height={40} topLeftRadius={10} />,
    );
    // The corners are read clockwise from the top left, so a radius that leaked to a neighbour
    // would show up in its own place.
    expect([
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ]).toEqual(['10px', '0px', '0px', '0px']);
  });

  // Radius 6 and border width 3 are given as well, to show that nothing is merged: the decoration
  // sets just a colour, so corners and border fall back to 0px and none.
  test('a given decoration replaces the built one', async () => {
    const style = await styleOf(
      <UIContainer
        testId="box"
        width={20}
        height={20}
        color={red}
        radius={6}
        borderWidth={3}
        decoration={{ color: blue }}
      />,
    );
    expect([style.backgroundColor, style.borderTopLeftRadius, style.borderTopStyle]).toEqual([
      'rgb(0, 0, 255)',
      '0px',
      'none',
    ]);
  });

  test('text shadows are box shadows of the text box', async () => {
    const style = await styleOf(
      <UIText testId="box" text="影" textColor={black} shadows={[{ color: red, blurRadius: 4 }]} />,
    );
    // Computed shadows list the colour first, then x, y, blur and spread. The shadow sets just the
    // blur of 4, so the other three lengths are 0px.
    expect(style.boxShadow).toBe('rgb(255, 0, 0) 0px 0px 4px 0px');
  });
});

describe('sizes and margins', () => {
  test('width and height size the box including its padding; margin lies outside', async () => {
    const screen = await render(
      <UIColumn>
        <UIContainer
          testId="outer"
          width={100}
          height={50}
          padding={EdgeInsets.all(10)}
          margin={EdgeInsets.all(7)}
          color={red}
        />
      </UIColumn>,
    );
    const outer = screen.getByTestId('outer').element().getBoundingClientRect();
    // The margin adds 7 on both sides, so 100 becomes 114 and 50 becomes 64; the padding of 10
    // adds nothing. A rectangle leaves out CSS margins, so the element with the testId must be one
    // that encloses the margin.
    expect([outer.width, outer.height]).toEqual([114, 64]);
  });

  test('the fill width stretches to the parent', async () => {
    // Infinity is the value for filling the room, so the box takes its 200 from this parent.
    const screen = await render(
      <div style={{ width: 200 }}>
        <UIContainer testId="box" width={Number.POSITIVE_INFINITY} height={10} color={red} />
      </div>,
    );
    expect(screen.getByTestId('box').element().getBoundingClientRect().width).toBe(200);
  });

  test('a row takes the whole width by default and lays children side by side', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <UIRow testId="row">
          <UIContainer testId="a" width={40} height={10} />
          <UIContainer testId="b" width={60} height={20} />
        </UIRow>
      </div>,
    );
    const row = screen.getByTestId('row').element().getBoundingClientRect();
    const a = screen.getByTestId('a').element().getBoundingClientRect();
    const b = screen.getByTestId('b').element().getBoundingClientRect();
    expect(row.width).toBe(300);
    // Without spacing, the second child starts where the first, 40 wide, ends. The taller child
    // makes the row 20 high, so the one of height 10 sits (20 - 10) / 2 = 5 below the top.
    expect(b.left - a.left).toBe(40);
    // Cross axis centred.
    expect(a.top - row.top).toBe(5);
  });
});

describe('UIText', () => {
  test('a background picture stays behind the text it backs', async () => {
    const screen = await render(
      <UIText
        testId="backed"
        text="在上面"
        textColor={black}
        fontSize={20}
        width={120}
        height={40}
        bgView={<UIImage assetName="icon_common_black_back.png" width={120} height={40} />}
      />,
    );
    const box = screen.getByTestId('backed').element().getBoundingClientRect();
    // Asks the browser which element is topmost at the centre of the box. If the picture covered
    // the text, the hit would be an element without text content.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(top?.textContent).toBe('在上面');
  });

  test('without text it shows an empty text; gap without side views adds no space', async () => {
    // The minimum main size keeps the row from taking all the width. The last two texts differ
    // only in gap, so comparing them with each other avoids depending on font metrics.
    const screen = await render(
      <UIRow mainAxisSize="min">
        <UIText testId="empty" textColor={black} />
        <UIText testId="gap" text="字" textColor={black} fontSize={20} gap={10} />
        <UIText testId="plain" text="字" textColor={black} fontSize={20} />
      </UIRow>,
    );
    expect(screen.getByTestId('empty').element().textContent).toBe('');
    const gap = screen.getByTestId('gap').element().getBoundingClientRect();
    const plain = screen.getByTestId('plain').element().getBoundingClientRect();
    expect(gap.width).toBe(plain.width);
    expect(gap.height).toBe(plain.height);
  });

  test('side views sit around the text with the gap between', async () => {
    const screen = await render(
      <UIText
        testId="t"
        text="中"
        textColor={black}
        fontSize={20}
        gap={10}
        leftView={<UIContainer testId="l" width={8} height={8} color={red} />}
        rightView={<UIContainer testId="r" width={8} height={8} color={red} />}
      />,
    );
    const l = screen.getByTestId('l').element().getBoundingClientRect();
    const r = screen.getByTestId('r').element().getBoundingClientRect();
    const text = screen.getByText('中').element().getBoundingClientRect();
    // Measured between facing edges, so the gap must appear once on either side and not be shared
    // between the two.
    expect(text.left - l.right).toBe(10);
    expect(r.left - text.right).toBe(10);
  });

  // With isWrap false, UIText picks the other layout and tells the box to expand. The box takes
  // the full 200 and the text gets 200 - 20 = 180 after the left view, which gives textAlign room
  // to centre in.
  test('isWrap false lets the text take the remaining width of the row', async () => {
    const screen = await render(
      <div style={{ width: 200 }}>
        <UIText
          testId="t"
          text="居中"
          textColor={black}
          isWrap={false}
          textAlign="center"
          leftView={<UIContainer width={20} height={10} />}
        />
      </div>,
    );
    const box = screen.getByTestId('t').element().getBoundingClientRect();
    const line = screen.getByText('居中').element().getBoundingClientRect();
    expect(box.width).toBe(200);
    expect(line.width).toBe(180);
  });
});

describe('UISolidButton', () => {
  test('with no named settings: 48 high, radius 45, label 15, theme gradient top to bottom', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <div style={{ width: 300 }}>
        <UISolidButton testId="btn" onTap={onTap} text="确定" textColor={white} />
      </div>,
    );
    const element = screen.getByTestId('btn').element();
    const style = getComputedStyle(element);
    // The defaults pass through w and sp, so the plain 48 here and 15px below hold where the
    // screen scale is 1.
    expect(element.getBoundingClientRect().height).toBe(48);
    // The button sets no width; it fills the parent because it uses the text layout with isWrap
    // false.
    expect(element.getBoundingClientRect().width).toBe(300);
    expect(style.borderTopLeftRadius).toBe('45px');
    // Top to bottom is the CSS default direction, so the computed value has no angle. Both default
    // colours are the same, and the gradient looks flat.
    expect(style.backgroundImage).toBe(
      'linear-gradient(rgb(36, 152, 255) 0%, rgb(36, 152, 255) 100%)',
    );
    const label = screen.getByText('确定').element();
    expect(getComputedStyle(label).fontSize).toBe('15px');
    expect(getComputedStyle(label).color).toBe('rgb(255, 255, 255)');
    // The click lands on the label, not on the box, so the count also shows that it reaches the
    // handler of the button.
    await screen.getByText('确定').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('UIImage', () => {
  const asset = '/packages/channel_qmtz/assets/drawable/icon_common_black_back.png';

  // The rows follow the order of rules in UIImage: a url that does not start with http replaces
  // assetName, while a web address loses to it. The width is polled because naturalWidth stays 0
  // until the picture has loaded.
  test.each([
    ['an asset name', { assetName: 'icon_common_black_back.png' }],
    [
      'a file name in url, even beside another asset name',
      { url: 'icon_common_black_back.png', assetName: 'other.png' },
    ],
    [
      'an asset name beside a web address',
      { url: 'https://example.invalid/a.png', assetName: 'icon_common_black_back.png' },
    ],
  ])('shows the asset for %s', async (_name, props) => {
    const screen = await render(<UIImage testId="img" width={30} height={30} {...props} />);
    const img = screen.getByTestId('img').element().querySelector('img');
    // The attribute holds the path as it was written, whereas the src property would give it
    // resolved against the page address.
    expect(img?.getAttribute('src')).toBe(asset);
    // The drawn back arrow is 72 px wide (24 design units at 3x).
    await expect.poll(() => img?.naturalWidth).toBe(72);
  });

  test('with neither name nor address it shows the error picture in a width x height box', async () => {
    const screen = await render(<UIImage testId="img" width={50} height={40} />);
    const fallback = screen.getByTestId('img').element().querySelector('[data-fallback="error"]');
    expect(fallback?.getBoundingClientRect().width).toBe(50);
    expect(fallback?.getBoundingClientRect().height).toBe(40);
    // The icon colour 0xffe2c4c4 in decimal: e2 is 226, c4 is 196, and the alpha ff becomes 1.
    expect(fallback?.querySelector('path')?.getAttribute('fill')).toBe('rgba(226, 196, 196, 1)');
  });

  test('a network picture that fails shows the error picture', async () => {
    const screen = await render(
      <UIImage testId="img" width={50} height={40} url="http://127.0.0.1:9/missing.png" />,
    );
    // The placeholder shown during loading is marked downloading, so this selector finds something
    // only after the load has failed. Setting defaultImage would draw a picture without the mark.
    await expect
      .poll(() => screen.getByTestId('img').element().querySelector('[data-fallback="error"]'))
      .not.toBeNull();
  });

  test('the corner radii round the picture too; a tint paints its shape', async () => {
    const screen = await render(
      <UIImage
        testId="img"
        width={30}
        height={30}
        radius={6}
        assetName="icon_common_black_back.png"
        imageColor={red}
      />,
    );
    const box = screen.getByTestId('img').element();
    const tint = box.querySelector<HTMLElement>('[data-tint]');
    expect(tint && getComputedStyle(tint).backgroundColor).toBe('rgb(255, 0, 0)');
    // Read on the parent of the img rather than on the box, to show that the radius was passed on
    // to the picture itself.
    expect(getComputedStyle(box.querySelector('img')!.parentElement!).borderTopLeftRadius).toBe(
      '6px',
    );
  });
});

describe('taps', () => {
  /** A 40 x 40 box with a 20 margin; returns its action and a tap at (x, y) of the whole. */
  async function marginBox(Box: typeof UIContainer | typeof MyContainer) {
    const onTap = vi.fn();
    const screen = await render(
      <Box
        testId="c"
        margin={EdgeInsets.all(20)}
        width={40}
        height={40}
        color={red}
        onTap={onTap}
      />,
    );
    // Positions count from the top left of the whole 80 x 80 area (20 + 40 + 20): (5, 5) lies in
    // the margin and (40, 40) in the middle of the box.
    const tapAt = (x: number, y: number) =>
      userEvent.click(screen.getByTestId('c'), { position: { x, y } });
    return { onTap, tapAt };
  }

  test('a tap on the margin of a UIContainer runs its action', async () => {
    const { onTap, tapAt } = await marginBox(UIContainer);
    await tapAt(5, 5);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a tap on the margin of a MyContainer does not; one on its box does', async () => {
    const { onTap, tapAt } = await marginBox(MyContainer);
    await tapAt(5, 5);
    // Checked before the second tap, so the later count of one can come only from the tap on the
    // box.
    expect(onTap).not.toHaveBeenCalled();
    await tapAt(40, 40);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A click on the text would normally bubble up to the container as well; the zero for outer
  // shows that it is stopped on the way.
  test('the innermost view with an action takes the tap', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const screen = await render(
      <UIContainer width={100} height={100} alignment={Alignment.center} onTap={outer}>
        <UIText text="内" textColor={black} onTap={inner} />
      </UIContainer>,
    );
    await screen.getByText('内').click();
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });

  test('tap down, up and cancel follow the finger', async () => {
    const log: string[] = [];
    const screen = await render(
      <UIContainer
        testId="c"
        width={60}
        height={60}
        color={red}
        onTapDown={() => log.push('down')}
        onTapUp={() => log.push('up')}
        onTapCancel={() => log.push('cancel')}
      />,
    );
    await userEvent.click(screen.getByTestId('c'));
    // A plain click gives down and then up. Cancel writes to the same log, so an unwanted one
    // would break the equality.
    expect(log).toEqual(['down', 'up']);
  });
});
