// Lays the rendered host tree out the way a phone does, with Yoga (the engine React Native lays
// out with), for one device: its window, insets, font scale and layout direction. Jest itself lays
// nothing out, so this is where a view that only fits on the developer's own screen shows up.
//
// Text is measured with a stated approximation, not the fonts' own metrics: an advance of 0.58 em
// a character (capitals and digits 0.66 em, a space 0.28 em), the bundled Roboto and Lato being a
// little narrower on average, and a line of 1.2 em unless the style gives `lineHeight`. Both err
// on the long side, so text the checks pass fits on a phone with room to spare.
import type { TestInstance } from 'test-renderer';
import type { Config, Node } from 'yoga-layout/load';

type Yoga = Awaited<ReturnType<typeof import('yoga-layout/load').loadYoga>>;
type YogaEnums = typeof import('yoga-layout/load');

export type Insets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};
export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type Device = {
  readonly name: string;
  readonly platform: 'android' | 'ios';
  /** What the app is given to draw in, in dp. */
  readonly window: { readonly width: number; readonly height: number };
  /** The whole display; on Android 14 and below a 3-button bar is outside the window. */
  readonly screen: { readonly width: number; readonly height: number };
  readonly insets: Insets;
  readonly fontScale: number;
  readonly density: number;
  readonly rtl: boolean;
};

/** One host view as laid out: its frame on screen and what draws or clips it. */
export type Box = {
  readonly node: TestInstance;
  /** Where the parent laid it out, as `onLayout` reports it. */
  readonly layout: Rect;
  /** The frame on screen, transforms applied. */
  readonly frame: Rect;
  /** The part of the frame that clipping ancestors leave visible; null when none is. */
  readonly visible: Rect | null;
  /** An ancestor or the view itself is transparent, hidden from touch or from accessibility. */
  readonly hidden: boolean;
  /** Inside a scroll view along that axis: such content may pass under the system bars. */
  readonly scrolls: { readonly x: boolean; readonly y: boolean };
  /** For text: the lines it needs at its laid-out width, and the lines it is given. */
  readonly text?: {
    readonly content: string;
    readonly linesNeeded: number;
    readonly linesShown: number;
  };
};

let loaded: { yoga: Yoga; enums: YogaEnums } | null = null;

/**
 * Yoga is WebAssembly, loaded asynchronously: call once before laying anything out. Its loader
 * would fetch the inlined module as a data address, and `fetch` here is the phone's stub, so it
 * is handed the module's bytes instead.
 */
export async function loadLayoutEngine(): Promise<void> {
  if (loaded) return;
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const enums = require('yoga-layout/load') as YogaEnums;
  const dist = path.join(path.dirname(require.resolve('yoga-layout/load')), '..');
  const binary = path.join(dist, 'binaries', 'yoga-wasm-base64-esm.js');
  const inlined = /data:application\/octet-stream;base64,([A-Za-z0-9+/=]+)/.exec(
    fs.readFileSync(binary, 'utf8'),
  );
  if (!inlined) throw new Error(`No inlined WebAssembly in ${binary}`);
  const factory = (require(binary) as { default: (o: object) => Promise<unknown> }).default;
  const wrap = (
    require(path.join(dist, 'src', 'wrapAssembly.js')) as { default: (m: unknown) => Yoga }
  ).default;
  loaded = { yoga: wrap(await factory({ wasmBinary: Buffer.from(inlined[1], 'base64') })), enums };
}

function engine() {
  if (!loaded) throw new Error('Call loadLayoutEngine() before laying out');
  return loaded;
}

type Style = Record<string, unknown>;

const flatten = (style: unknown): Style => {
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  return (StyleSheet.flatten(style as never) ?? {}) as Style;
};

/**
 * The style a view is drawn with now. Under Jest, reanimated keeps an animated view's current
 * values beside its props instead of sending them to a native view.
 */
function drawnStyle(instance: TestInstance): Style {
  const animated = (instance.props.jestAnimatedStyle as { value?: Style } | undefined)?.value;
  return { ...flatten(instance.props.style), ...currentAnimatedValues(instance), ...animated };
}

type AnimatedNode = { __getValue(): unknown };
const isAnimatedNode = (value: unknown): value is AnimatedNode =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AnimatedNode).__getValue === 'function';

type Fiber = { type: unknown; return: Fiber | null; memoizedProps?: { style?: unknown } };

/**
 * React Native's Animated values where they stand now. A phone's Animated sets them on the
 * native view directly, which the test renderer never sees, so its host props keep the values of
 * the last render (a snack bar shown at opacity 0, say). The animated component just above the
 * host view still holds the values themselves.
 */
function currentAnimatedValues(instance: TestInstance): Style {
  let fiber = (instance.unstable_fiber as Fiber | null)?.return ?? null;
  // The host view's own wrappers (View over the native view) stand between it and the animated
  // component: a few levels, and never past another host view.
  for (let level = 0; fiber && level < 4 && typeof fiber.type !== 'string'; level += 1) {
    const style = flattenRaw(fiber.memoizedProps?.style);
    const values: Style = {};
    let found = false;
    for (const [key, value] of Object.entries(style)) {
      if (isAnimatedNode(value)) {
        values[key] = value.__getValue();
        found = true;
      } else if (key === 'transform' && Array.isArray(value)) {
        const steps = value.map((step: Record<string, unknown>) =>
          Object.fromEntries(
            Object.entries(step).map(([k, v]) => [k, isAnimatedNode(v) ? v.__getValue() : v]),
          ),
        );
        if (
          value.some((step: Record<string, unknown>) => Object.values(step).some(isAnimatedNode))
        ) {
          values.transform = steps;
          found = true;
        }
      }
    }
    if (found) return values;
    fiber = fiber.return;
  }
  return {};
}

/** A style prop's objects merged, nested arrays included, values left as they are. */
function flattenRaw(style: unknown): Style {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flattenRaw));
  return typeof style === 'object' && style !== null ? (style as Style) : {};
}

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const len = (value: unknown): number | `${number}%` | 'auto' | undefined => {
  if (typeof value === 'number') return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
};

const SCROLL_VIEWS = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'RCTHorizontalScrollView',
]);

/** Text a host Text draws, its nested Texts and strings together. */
function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function charAdvance(char: string): number {
  if (char === ' ') return 0.28;
  if (/[A-Z0-9]/.test(char)) return 0.66;
  return 0.58;
}

/** Lines a text needs at `width`, words wrapped greedily, a word longer than a line broken. */
function wrap(content: string, em: number, width: number): number {
  let lines = 0;
  for (const paragraph of content.split('\n')) {
    let line = 0;
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const wordWidth = [...word].reduce((sum, c) => sum + charAdvance(c) * em, 0);
      const space = line > 0 ? 0.28 * em : 0;
      if (line > 0 && line + space + wordWidth > width) {
        lines += 1;
        line = wordWidth;
      } else {
        line += space + wordWidth;
      }
      while (line > width && width > 0) {
        lines += 1;
        line -= width;
      }
    }
  }
  return lines;
}

/** The font scale a Text is drawn at, as React Native applies `maxFontSizeMultiplier`. */
export function textScale(props: Record<string, unknown>, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  const cap = num(props.maxFontSizeMultiplier);
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

type Measured = { content: string; em: number; lineHeight: number; maxLines: number };

function applyStyle(node: Node, style: Style, enums: YogaEnums): void {
  const {
    Edge,
    FlexDirection,
    Justify,
    Align,
    PositionType,
    Wrap,
    Display,
    Overflow,
    Gutter,
    Direction,
  } = enums;
  const align = (value: unknown) =>
    ({
      auto: Align.Auto,
      'flex-start': Align.FlexStart,
      center: Align.Center,
      'flex-end': Align.FlexEnd,
      stretch: Align.Stretch,
      baseline: Align.Baseline,
      'space-between': Align.SpaceBetween,
      'space-around': Align.SpaceAround,
      'space-evenly': Align.SpaceEvenly,
    })[String(value)];

  const direction = {
    row: FlexDirection.Row,
    column: FlexDirection.Column,
    'row-reverse': FlexDirection.RowReverse,
    'column-reverse': FlexDirection.ColumnReverse,
  }[String(style.flexDirection)];
  if (direction !== undefined) node.setFlexDirection(direction);
  const justify = {
    'flex-start': Justify.FlexStart,
    center: Justify.Center,
    'flex-end': Justify.FlexEnd,
    'space-between': Justify.SpaceBetween,
    'space-around': Justify.SpaceAround,
    'space-evenly': Justify.SpaceEvenly,
  }[String(style.justifyContent)];
  if (justify !== undefined) node.setJustifyContent(justify);
  for (const [key, set] of [
    ['alignItems', (a: number) => node.setAlignItems(a)],
    ['alignSelf', (a: number) => node.setAlignSelf(a)],
    ['alignContent', (a: number) => node.setAlignContent(a)],
  ] as const) {
    const value = align(style[key]);
    if (value !== undefined) set(value);
  }
  if (style.flexWrap === 'wrap') node.setFlexWrap(Wrap.Wrap);
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  if (style.display === 'none') node.setDisplay(Display.None);
  if (style.overflow === 'hidden') node.setOverflow(Overflow.Hidden);
  if (style.overflow === 'scroll') node.setOverflow(Overflow.Scroll);
  if (style.direction === 'ltr') node.setDirection(Direction.LTR);
  if (style.direction === 'rtl') node.setDirection(Direction.RTL);

  const flex = num(style.flex);
  if (flex !== undefined) {
    // React Native's `flex` is not the web's shorthand: a positive value grows and shrinks from
    // a basis of 0, -1 shrinks only.
    if (flex > 0) {
      node.setFlexGrow(flex);
      node.setFlexShrink(1);
      node.setFlexBasis(0);
    } else if (flex < 0) {
      node.setFlexShrink(1);
    }
  }
  if (num(style.flexGrow) !== undefined) node.setFlexGrow(num(style.flexGrow));
  if (num(style.flexShrink) !== undefined) node.setFlexShrink(num(style.flexShrink));
  if (len(style.flexBasis) !== undefined) node.setFlexBasis(len(style.flexBasis));
  if (num(style.aspectRatio) !== undefined) node.setAspectRatio(num(style.aspectRatio));

  const sized: [string, (v: never) => void][] = [
    ['width', (v) => node.setWidth(v)],
    ['height', (v) => node.setHeight(v)],
    ['minWidth', (v) => node.setMinWidth(v)],
    ['minHeight', (v) => node.setMinHeight(v)],
    ['maxWidth', (v) => node.setMaxWidth(v)],
    ['maxHeight', (v) => node.setMaxHeight(v)],
  ];
  for (const [key, set] of sized) {
    const value = len(style[key]);
    if (value !== undefined) set(value as never);
  }

  // Left and right are the start and end edges, as React Native swaps them in a right-to-left
  // layout (`doLeftAndRightSwapInRTL`, on by default on both phones).
  const edges = (prefix: string, suffix: string, set: (edge: number, value: never) => void) => {
    const pick = (...keys: string[]) => keys.map((k) => style[k]).find((v) => v !== undefined);
    const all = pick(`${prefix}${suffix}`);
    const table: [number, unknown][] = [
      [Edge.All, all],
      [Edge.Horizontal, pick(`${prefix}Horizontal${suffix}`)],
      [Edge.Vertical, pick(`${prefix}Vertical${suffix}`)],
      [Edge.Top, pick(`${prefix}Top${suffix}`)],
      [Edge.Bottom, pick(`${prefix}Bottom${suffix}`)],
      [Edge.Start, pick(`${prefix}Start${suffix}`, `${prefix}Left${suffix}`)],
      [Edge.End, pick(`${prefix}End${suffix}`, `${prefix}Right${suffix}`)],
    ];
    for (const [edge, value] of table) {
      const length = len(value);
      if (length !== undefined) set(edge, length as never);
    }
  };
  edges('margin', '', (edge, v) => node.setMargin(edge, v));
  edges('padding', '', (edge, v) => node.setPadding(edge, v));
  edges('border', 'Width', (edge, v) => node.setBorder(edge, v));
  for (const [key, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['start', Edge.Start],
    ['end', Edge.End],
    ['left', Edge.Start],
    ['right', Edge.End],
  ] as const) {
    const value = len(style[key]);
    if (value !== undefined && value !== 'auto') node.setPosition(edge, value);
  }
  const gap = num(style.gap);
  if (gap !== undefined) node.setGap(Gutter.All, gap);
  if (num(style.rowGap) !== undefined) node.setGap(Gutter.Row, num(style.rowGap));
  if (num(style.columnGap) !== undefined) node.setGap(Gutter.Column, num(style.columnGap));
}

type Built = {
  instance: TestInstance;
  yoga: Node;
  style: Style;
  children: Built[];
  measured?: Measured;
};

function build(instance: TestInstance, device: Device, config: Config): Built {
  const { yoga, enums } = engine();
  const node = yoga.Node.create(config);
  const style = drawnStyle(instance);
  if (SCROLL_VIEWS.has(instance.type)) {
    // The jest preset's scroll view drops the component's own base style; a phone's keeps it.
    style.flexGrow ??= 1;
    style.flexShrink ??= 1;
    style.overflow = 'scroll';
    if (instance.props.horizontal) style.flexDirection = 'row';
  }
  applyStyle(node, style, enums);
  const built: Built = { instance, yoga: node, style, children: [] };

  if (instance.type === 'Text') {
    const scale = textScale(instance.props, device.fontScale);
    const em = (num(style.fontSize) ?? 14) * scale;
    const lineHeight = (num(style.lineHeight) ?? (num(style.fontSize) ?? 14) * 1.2) * scale;
    const maxLines = num(instance.props.numberOfLines) ?? 0;
    const measured: Measured = { content: textOf(instance), em, lineHeight, maxLines };
    built.measured = measured;
    node.setMeasureFunc((width, widthMode) => {
      const natural = [...measured.content].reduce((sum, c) => sum + charAdvance(c) * em, 0);
      const fits = widthMode === enums.MeasureMode.Undefined || natural <= width;
      const lineWidth = fits ? natural : width;
      const lines =
        measured.content.length === 0 ? 1 : wrap(measured.content, em, lineWidth + 0.01);
      const shown = maxLines > 0 ? Math.min(lines, maxLines) : lines;
      return { width: Math.ceil(lineWidth), height: Math.ceil(shown * lineHeight) };
    });
    return built;
  }

  let index = 0;
  for (const child of instance.children) {
    if (typeof child === 'string') continue;
    const childBuilt = build(child, device, config);
    node.insertChild(childBuilt.yoga, index);
    index += 1;
    built.children.push(childBuilt);
  }
  return built;
}

const FAR = 1e7;
const NOWHERE: Rect = { x: 0, y: 0, width: 0, height: 0 };

const intersect = (a: Rect, b: Rect): Rect | null => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
};

/** Translations and scales of a view's transform, which move what it draws but not its layout. */
function transformed(frame: Rect, style: Style): Rect {
  const transforms = Array.isArray(style.transform)
    ? (style.transform as Record<string, unknown>[])
    : [];
  let { x, y, width, height } = frame;
  for (const step of transforms) {
    x += num(step.translateX) ?? 0;
    y += num(step.translateY) ?? 0;
    const scale = num(step.scale);
    const scaleX = (scale ?? 1) * (num(step.scaleX) ?? 1);
    const scaleY = (scale ?? 1) * (num(step.scaleY) ?? 1);
    if (scaleX !== 1 || scaleY !== 1) {
      x += (width - width * scaleX) / 2;
      y += (height - height * scaleY) / 2;
      width *= scaleX;
      height *= scaleY;
    }
  }
  return { x, y, width, height };
}

function hiddenBy(instance: TestInstance, style: Style): boolean {
  // Animated props (a drawer's accessibility as it opens) are kept beside the props too.
  const animated = (instance.props.jestAnimatedProps as { value?: Style } | undefined)?.value;
  const props = { ...instance.props, ...animated };
  return (
    style.opacity === 0 ||
    props.pointerEvents === 'none' ||
    style.pointerEvents === 'none' ||
    props['aria-hidden'] === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true
  );
}

/**
 * Lays out what the app shows now in the device's window and returns every host view with its
 * frame on screen, in drawing order (a parent before its children, siblings in order).
 */
export function layOut(container: TestInstance, device: Device): Box[] {
  const { yoga, enums } = engine();
  const config = yoga.Config.create();
  // React Native's own settings: every erratum kept, rounding to the display's pixels.
  config.setErrata(enums.Errata.All);
  config.setPointScaleFactor(device.density);
  const root = yoga.Node.create(config);
  root.setWidth(device.window.width);
  root.setHeight(device.window.height);
  const tops: Built[] = [];
  let index = 0;
  for (const child of container.children) {
    if (typeof child === 'string') continue;
    const built = build(child, device, config);
    root.insertChild(built.yoga, index);
    index += 1;
    tops.push(built);
  }
  root.calculateLayout(
    device.window.width,
    device.window.height,
    device.rtl ? enums.Direction.RTL : enums.Direction.LTR,
  );

  const boxes: Box[] = [];
  const windowRect: Rect = { x: 0, y: 0, ...device.window };
  const visit = (
    built: Built,
    originX: number,
    originY: number,
    clip: Rect,
    hidden: boolean,
    scrolls: Box['scrolls'],
  ) => {
    const layout = built.yoga.getComputedLayout();
    const laid: Rect = {
      x: originX + layout.left,
      y: originY + layout.top,
      width: layout.width,
      height: layout.height,
    };
    const frame = transformed(laid, built.style);
    const isHidden = hidden || hiddenBy(built.instance, built.style);
    const visible = intersect(frame, clip);
    const box: Box = {
      node: built.instance,
      layout: { x: layout.left, y: layout.top, width: layout.width, height: layout.height },
      frame,
      visible,
      hidden: isHidden,
      scrolls,
    };
    if (built.measured) {
      const { content, em, lineHeight, maxLines } = built.measured;
      const linesNeeded = content.length === 0 ? 1 : wrap(content, em, frame.width + 0.01);
      const given = Math.max(1, Math.floor((frame.height + 0.5) / lineHeight));
      (box as { text?: Box['text'] }).text = {
        content,
        linesNeeded: maxLines > 0 ? Math.min(linesNeeded, maxLines) : linesNeeded,
        linesShown: Math.min(given, maxLines > 0 ? maxLines : given),
      };
    }
    boxes.push(box);
    const isScroll = SCROLL_VIEWS.has(built.instance.type);
    const horizontal = isScroll && Boolean(built.instance.props.horizontal);
    const clipsChildren = built.style.overflow === 'hidden' || built.style.overflow === 'scroll';
    let childClip = clipsChildren ? intersect(frame, clip) : clip;
    // Content of a scroll view can be brought into its viewport along the scroll axis, so it
    // counts as visible there wherever it lies now.
    if (isScroll && childClip) {
      childClip = horizontal
        ? { ...childClip, x: -FAR, width: 2 * FAR }
        : { ...childClip, y: -FAR, height: 2 * FAR };
    }
    const childScrolls = { x: scrolls.x || horizontal, y: scrolls.y || (isScroll && !horizontal) };
    for (const child of built.children) {
      visit(child, frame.x, frame.y, childClip ?? NOWHERE, isHidden, childScrolls);
    }
  };
  for (const top of tops) visit(top, 0, 0, windowRect, false, { x: false, y: false });
  root.freeRecursive();
  config.free();
  return boxes;
}

const reported = new WeakMap<object, string>();

/**
 * Lays the app out as a phone does over a few frames: each view with an `onLayout` hears its
 * size, the app draws again with it, and that is laid out again, until nothing changes.
 */
export async function settleLayout(
  app: {
    readonly root: { readonly container: TestInstance };
    act(callback: () => void): Promise<void>;
  },
  device: Device,
): Promise<Box[]> {
  for (let round = 0; ; round += 1) {
    const boxes = layOut(app.root.container, device);
    const events: (() => void)[] = [];
    for (const box of boxes) {
      const onLayout = box.node.props.onLayout as ((event: object) => void) | undefined;
      if (typeof onLayout !== 'function') continue;
      // The host view itself, which stays while its handler is a new function on every draw.
      const view = (box.node.unstable_fiber?.stateNode ?? box.node) as object;
      const key = JSON.stringify(box.layout);
      if (reported.get(view) === key) continue;
      reported.set(view, key);
      events.push(() =>
        onLayout({ nativeEvent: { layout: box.layout }, persist: () => undefined }),
      );
    }
    if (events.length === 0) return boxes;
    if (round === 5)
      throw new Error('The layout never settles: views keep changing size on every onLayout');
    await app.act(() => events.forEach((fire) => fire()));
  }
}

/** A view a finger can press: what React Native's touch system sends a tap to. */
export function isPressable(box: Box): boolean {
  return !box.hidden && answersPress(box.node) && box.visible !== null;
}

/** A view that answers clicks, or a text with a press handler of its own (a link). */
export function answersPress(node: TestInstance): boolean {
  return (
    typeof node.props.onClick === 'function' ||
    (node.type === 'Text' && typeof node.props.onPress === 'function')
  );
}

/** The area a press lands in: the frame grown by `hitSlop`. */
export function touchArea(box: Box): Rect {
  const slop = box.node.props.hitSlop as Partial<Insets> | number | undefined;
  const s =
    typeof slop === 'number' ? { top: slop, right: slop, bottom: slop, left: slop } : (slop ?? {});
  const { x, y, width, height } = box.frame;
  return {
    x: x - (s.left ?? 0),
    y: y - (s.top ?? 0),
    width: width + (s.left ?? 0) + (s.right ?? 0),
    height: height + (s.top ?? 0) + (s.bottom ?? 0),
  };
}

export const describeBox = (box: Box): string => {
  const props = box.node.props;
  const label =
    props.accessibilityLabel ??
    props['aria-label'] ??
    props.testID ??
    textOf(box.node).slice(0, 30);
  const f = box.frame;
  return `${box.node.type}(${String(label)}) at ${Math.round(f.x)},${Math.round(f.y)} ${Math.round(f.width)}x${Math.round(f.height)}`;
};

/** The window less the system's safe-area insets. */
export const safeArea = (device: Device): Rect => ({
  x: device.insets.left,
  y: device.insets.top,
  width: device.window.width - device.insets.left - device.insets.right,
  height: device.window.height - device.insets.top - device.insets.bottom,
});

const EPSILON = 0.5;

/**
 * What a phone user would call broken on this screen: a control outside the safe area (content
 * scrolling under a bar along its scroll axis is allowed), a touch target under the platform's
 * minimum, a control that another covers, text that is cut.
 */
export function layoutFaults(boxes: readonly Box[], device: Device): string[] {
  const faults: string[] = [];
  const safe = safeArea(device);
  const minimum = device.platform === 'android' ? 48 : 44;
  const fillsWindow = (box: Box) =>
    box.frame.width >= device.window.width && box.frame.height >= device.window.height;
  // A backdrop that closes what stands over it lies under the system bars by design.
  const pressables = boxes.filter((box) => isPressable(box) && !fillsWindow(box));
  for (const box of pressables) {
    const f = box.visible ?? box.frame;
    const outsideX = f.x < safe.x - EPSILON || f.x + f.width > safe.x + safe.width + EPSILON;
    const outsideY = f.y < safe.y - EPSILON || f.y + f.height > safe.y + safe.height + EPSILON;
    if ((outsideX && !box.scrolls.x) || (outsideY && !box.scrolls.y)) {
      faults.push(`outside the safe area: ${describeBox(box)}`);
    }
    const area = touchArea(box);
    if (area.width < minimum - EPSILON || area.height < minimum - EPSILON) {
      faults.push(
        `touch target under ${minimum}: ${describeBox(box)} (${Math.round(area.width)}x${Math.round(area.height)})`,
      );
    }
  }
  // A control is covered when a view drawn after it, neither its ancestor nor its descendant,
  // and drawing something (a control, text, a background), lies over part of it.
  const isAncestor = (a: TestInstance, b: TestInstance) => {
    for (let p: TestInstance | null = b.parent; p; p = p.parent) if (p === a) return true;
    return false;
  };
  const draws = (box: Box) => {
    if (box.hidden || !box.visible) return false;
    if (isPressable(box) || box.text) return true;
    const background = drawnStyle(box.node).backgroundColor;
    return (
      typeof background === 'string' &&
      !/^(transparent|#[0-9a-f]{6}00|rgba\(.*,\s*0\))$/i.test(background)
    );
  };
  for (let i = 0; i < boxes.length; i += 1) {
    const under = boxes[i];
    // A backdrop that closes what stands over it is meant to lie under it.
    if (!isPressable(under) || fillsWindow(under)) continue;
    for (let j = i + 1; j < boxes.length; j += 1) {
      const over = boxes[j];
      if (!draws(over) || isAncestor(under.node, over.node) || isAncestor(over.node, under.node))
        continue;
      // Content passing under a fixed bar as it scrolls is how scrolling looks, not a fault.
      if (under.scrolls.y !== over.scrolls.y || under.scrolls.x !== over.scrolls.x) continue;
      const overlap = intersect(under.visible!, over.visible!);
      if (overlap && overlap.width > 1 && overlap.height > 1) {
        faults.push(`${describeBox(over)} covers ${describeBox(under)}`);
        break;
      }
    }
  }
  for (const box of boxes) {
    if (!box.text || box.hidden || !box.visible || box.text.content.trim() === '') continue;
    if (box.text.linesNeeded > box.text.linesShown) {
      faults.push(
        `text cut: "${box.text.content}" needs ${box.text.linesNeeded} lines, has room for ${box.text.linesShown}`,
      );
    } else if (
      box.visible.height < box.frame.height - 1 ||
      box.visible.width < box.frame.width - 1
    ) {
      faults.push(`text clipped by a parent: "${box.text.content}" ${describeBox(box)}`);
    }
  }
  return faults;
}
