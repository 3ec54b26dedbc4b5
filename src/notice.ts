// The notice's texts, and the type sizes it is drawn in on a given screen at
// the system's text size. The column never scrolls, so the type grows with the
// system's text size only as far as the layout the screen draws still keeps
// "THANK YOU !" above the button; never below the sizes at a text size of 1.

export const noticeText = {
  heading: '澜驰通App停用说明',
  lines: [
    '感谢您的使用，在与您相伴的这段时间，承蒙不弃。',
    '由于功能不全并且存在一些错误，App将暂停使用，等待完善后将会继续为您服务。',
    '在此期间，澜驰通的所有服务都可在小程序中使用。',
  ],
  closing: 'THANK YOU !',
  button: '打开小程序',
} as const;

// Sizes at a system text size of 1, and the spacing they sit in.
export const typeSize = { heading: 26, body: 16, closing: 35, label: 16 } as const;
export const spacing = {
  side: 25,
  headingMargin: 30,
  blockMargin: 8,
  buttonMargin: 20,
  // Material's contained button: 36 high at least, 16 inside at each side.
  buttonHeight: 36,
  buttonPadding: 16,
  buttonMinWidth: 64,
  labelMarginH: 30,
  labelMarginV: 5,
} as const;

/** A font's vertical metrics (hhea) and the advances of the Latin glyphs the notice uses, in font units. */
export interface Face {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  /** head.yMax and -head.yMin: Android's font padding above the first line and below the last. */
  top?: number;
  bottom?: number;
  advances?: Record<string, number>;
}

/** How one platform sets a line of text: its system font, its CJK fallback, and its rounding. */
export interface TypeEngine {
  latin: Face;
  cjk: Face;
  /** 'round': each metric to whole pixels (Chromium); 'ceil': up to whole pixels (Android's FontMetricsInt). */
  rounding: 'round' | 'ceil';
  /** React Native's includeFontPadding, on by default on Android. */
  fontPadding: boolean;
}

// Noto Sans CJK SC Bold, from the font (hhea; every Han glyph and full-width
// punctuation mark is 1 em wide). Android's CJK fallback, and the browser's here.
const notoSansCjk: Face = { unitsPerEm: 1000, ascent: 1160, descent: 288, lineGap: 0 };

// Helvetica Bold's advances, which Arial Bold and Liberation Sans Bold share (of 2048).
const helveticaBold = {
  T: 1251,
  H: 1479,
  A: 1479,
  N: 1479,
  K: 1479,
  Y: 1366,
  O: 1593,
  U: 1479,
  ' ': 569,
  '!': 682,
  p: 1251,
};

export const typeEngines: Record<'android' | 'ios' | 'web', TypeEngine> = {
  // Roboto Bold 2.138 (hhea 1900/-500/0, head yMin/yMax -555/2163; Google's
  // values for Android, googlefonts/roboto-2#70), with Noto Sans CJK as the
  // fallback. React Native lays text out with StaticLayout, font padding on
  // and line spacing taken from the fallback fonts (TextLayoutManager.kt).
  android: {
    latin: {
      unitsPerEm: 2048,
      ascent: 1900,
      descent: 500,
      lineGap: 0,
      top: 2163,
      bottom: 555,
      advances: { T: 1267, H: 1448, A: 1379, N: 1447, K: 1301, Y: 1267, O: 1414, U: 1348, ' ': 510, '!': 557, p: 1153 },
    },
    cjk: notoSansCjk,
    rounding: 'ceil',
    fontPadding: true,
  },
  // SF Pro (hhea 1950/-494/0 of 2048: UIFont.systemFont(ofSize: 14).lineHeight
  // is 16.707, 1.193 em) with PingFang SC (1060/-340/0 of 1000, 1.4 em) for
  // Han, as the fonts' tables give them (Aarebecca/measury, src/fonts). SF Pro
  // Bold's advances are not published; Helvetica Bold's are wider than SF
  // Pro's (5.93 em for "THANK YOU !" in Regular), so the one-line limits hold.
  ios: {
    latin: { unitsPerEm: 2048, ascent: 1950, descent: 494, lineGap: 0, advances: helveticaBold },
    cjk: { unitsPerEm: 1000, ascent: 1060, descent: 340, lineGap: 0 },
    // Text views are sized up to whole pixels; up to whole points is the safe side.
    rounding: 'ceil',
    fontPadding: false,
  },
  // Chromium here, with React Native for Web's system font stack: Liberation Sans
  // Bold (hhea 1854/-434/67 of 2048) for Latin, Noto Sans CJK SC Bold for Han,
  // line-height normal, each metric rounded to whole pixels.
  web: {
    latin: { unitsPerEm: 2048, ascent: 1854, descent: 434, lineGap: 67, advances: helveticaBold },
    cjk: notoSansCjk,
    rounding: 'round',
    fontPadding: false,
  },
};

const isCjk = (ch: string) => ch >= '\u2e80';

/** A text's width in px at `size`. A glyph the table lacks counts as 1 em, the widest. */
function widthOf(text: string, size: number, engine: TypeEngine): number {
  let units = 0;
  for (const ch of text) {
    const face = isCjk(ch) ? engine.cjk : engine.latin;
    units += (isCjk(ch) ? face.unitsPerEm : (face.advances?.[ch] ?? face.unitsPerEm)) / face.unitsPerEm;
  }
  return units * size;
}

// Where a line may break: between two Han glyphs (a closing mark stays with the
// glyph before it), and after the spaces that end a Latin word ("!" never
// starts a line).
function tokensOf(text: string): string[] {
  const tokens: string[] = [];
  for (const token of text.match(/[\u2e80-\uffff][，。、！？）]*|[^\s\u2e80-\uffff]+\s*|\s+/g) ?? []) {
    if (tokens.length > 0 && /^[!?,.)]/.test(token)) tokens[tokens.length - 1] += token;
    else tokens.push(token);
  }
  return tokens;
}

/** The lines `text` takes at `size` in `width`, filled greedily; trailing spaces hang. */
function linesOf(text: string, size: number, width: number, engine: TypeEngine): string[] {
  const lines: string[] = [];
  let line = '';
  for (const token of tokensOf(text)) {
    if (line && widthOf((line + token).trimEnd(), size, engine) > width) {
      lines.push(line);
      line = '';
    }
    line += token;
  }
  return [...lines, line];
}

const rounded = (value: number, rounding: TypeEngine['rounding']) =>
  rounding === 'round' ? Math.round(value) : Math.ceil(value);

/**
 * A line's height at `size`: the union of the boxes of the fonts on it (the
 * system font always, the CJK fallback where it holds Han), plus the font
 * padding above the first line and below the last where the platform adds it.
 */
function lineHeight(line: string, size: number, first: boolean, last: boolean, engine: TypeEngine): number {
  const faces = [...line].some(isCjk) ? [engine.latin, engine.cjk] : [engine.latin];
  let above = 0;
  let below = 0;
  for (const face of faces) {
    const px = (units: number) => rounded((units / face.unitsPerEm) * size, engine.rounding);
    const gap = px(face.lineGap) / 2;
    above = Math.max(above, px(face.ascent) + gap);
    below = Math.max(below, px(face.descent) + gap);
  }
  const { top, bottom, unitsPerEm } = engine.latin;
  if (engine.fontPadding && first && top !== undefined)
    above = Math.max(above, rounded((top / unitsPerEm) * size, 'ceil'));
  if (engine.fontPadding && last && bottom !== undefined)
    below = Math.max(below, rounded((bottom / unitsPerEm) * size, 'ceil'));
  return above + below;
}

export interface TextBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
  lines: number;
}

/** A text set at `size` in at most `width`, its top at `top`, centred across `centre` when it takes one line. */
function setText(text: string, size: number, width: number, top: number, centre: number, engine: TypeEngine): TextBox {
  const lines = linesOf(text, size, width, engine);
  const height = lines.reduce(
    (sum, line, i) => sum + lineHeight(line, size, i === 0, i === lines.length - 1, engine),
    0,
  );
  const w = lines.length === 1 ? widthOf(lines[0].trimEnd(), size, engine) : width;
  return { top, bottom: top + height, left: centre - w / 2, right: centre + w / 2, lines: lines.length };
}

/** The notice's type sizes in px. */
export interface NoticeType {
  heading: number;
  body: number;
  closing: number;
  label: number;
}

export interface NoticeLayout {
  heading: TextBox;
  lines: TextBox[];
  closing: TextBox;
  label: TextBox;
  button: { top: number; bottom: number; left: number; right: number };
}

const headingWidth = (width: number) => width - 2 * spacing.side;
const blockWidth = (width: number) => width - 2 * spacing.side - 2 * spacing.blockMargin;
const labelWidth = (width: number) => width - 2 * (spacing.buttonMargin + spacing.buttonPadding + spacing.labelMarginH);

/**
 * Where the screen draws each block in a safe area `width` × `height`, with
 * y from its top: blocks 1 to 4 from the top, "THANK YOU !" centred in the
 * height they leave (less 8 around it), the button over the bottom of that
 * same space, 20 above the safe area's bottom.
 */
export function layoutNotice(
  type: NoticeType,
  { width, height }: { width: number; height: number },
  engine: TypeEngine,
): NoticeLayout {
  const centre = width / 2;
  const heading = setText(noticeText.heading, type.heading, headingWidth(width), spacing.headingMargin, centre, engine);
  let y = heading.bottom + spacing.headingMargin;
  const lines = noticeText.lines.map((line) => {
    const box = setText(line, type.body, blockWidth(width), y + spacing.blockMargin, centre, engine);
    y = box.bottom + spacing.blockMargin;
    return box;
  });
  // The closing block never has a negative height; a taller line overflows it evenly.
  const blockTop = y + spacing.blockMargin;
  const blockBottom = Math.max(blockTop, height - spacing.blockMargin);
  const set = setText(noticeText.closing, type.closing, blockWidth(width), 0, centre, engine);
  const middle = (blockTop + blockBottom) / 2;
  const closing = { ...set, top: middle - set.bottom / 2, bottom: middle + set.bottom / 2 };

  const buttonBottom = height - spacing.buttonMargin;
  const labelBox = setText(noticeText.button, type.label, labelWidth(width), 0, centre, engine);
  const buttonHeight = Math.max(spacing.buttonHeight, labelBox.bottom + 2 * spacing.labelMarginV);
  const buttonWidth = Math.max(
    spacing.buttonMinWidth,
    labelBox.right - labelBox.left + 2 * (spacing.buttonPadding + spacing.labelMarginH),
  );
  const buttonTop = buttonBottom - buttonHeight;
  const labelTop = buttonTop + (buttonHeight - labelBox.bottom) / 2;
  return {
    heading,
    lines,
    closing,
    label: { ...labelBox, top: labelTop, bottom: labelTop + labelBox.bottom },
    button: { top: buttonTop, bottom: buttonBottom, left: centre - buttonWidth / 2, right: centre + buttonWidth / 2 },
  };
}

// A text kept to one line grows no further than its width allows (1 px spare
// for the engines' rounding of widths), and never below its size at 1.
function oneLine(size: number, m: number, text: string, width: number, engine: TypeEngine): number {
  const widest = (width - 1) / widthOf(text, 1, engine);
  return Math.max(Math.min(size * m, widest), Math.min(size * m, size));
}

/** The sizes at text scale `m` in a safe area `width` wide. */
export function noticeTypeAt(m: number, width: number, engine: TypeEngine): NoticeType {
  return {
    heading: oneLine(typeSize.heading, m, noticeText.heading, headingWidth(width), engine),
    body: typeSize.body * m,
    closing: oneLine(typeSize.closing, m, noticeText.closing, blockWidth(width), engine),
    label: oneLine(typeSize.label, m, noticeText.button, labelWidth(width), engine),
  };
}

/** Whether "THANK YOU !" ends at or above the button's top. */
export function closingClear(layout: NoticeLayout): boolean {
  return layout.closing.bottom <= layout.button.top;
}

/**
 * The notice's type sizes for a safe area and the system's text size. Below 1
 * the system's smaller size holds. Above 1 the text scale is the largest, to
 * within 0.005, at which the laid-out screen keeps "THANK YOU !" above the
 * button, and never below 1: where even 1 overlaps (a very short screen), the
 * sizes of 1 hold, so that a larger text size makes nothing worse. The
 * heading, the closing line and the label are also held to one line each.
 */
export function fitNotice(
  { width, height, fontScale }: { width: number; height: number; fontScale: number },
  engine: TypeEngine,
): NoticeType {
  const at = (m: number) => noticeTypeAt(m, width, engine);
  // No system reports an endless text size; were one to, the search below would never end.
  if (!(fontScale > 1) || !Number.isFinite(fontScale)) return at(fontScale > 0 && fontScale < 1 ? fontScale : 1);
  const fits = (m: number) => closingClear(layoutNotice(at(m), { width, height }, engine));
  if (fits(fontScale)) return at(fontScale);
  if (!fits(1)) return at(1);
  let [low, high] = [1, fontScale];
  while (high - low > 0.005) {
    const mid = (low + high) / 2;
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return at(low);
}
