// Every icon the app draws, keyed by the code point its configuration names. The Material
// Icons code points of the configuration belong to a renumbered copy of the font, so each is
// mapped to the glyph it means in the standard font that ships with the app.

import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconGlyph } from '../../config/types';

type Glyph = {
  readonly fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid';
  readonly codePoint: number;
};

/** Configured Material Icons code point → the glyph's code point in the shipped font. */
export const MATERIAL_ICONS: Readonly<
  Record<number, { readonly name: string; readonly codePoint: number }>
> = {
  0xe33d: { name: 'info', codePoint: 0xe88e },
  0xe237: { name: 'error', codePoint: 0xe000 },
  0xe6ff: { name: 'zoom_out_map', codePoint: 0xe56b },
  0xe593: { name: 'share', codePoint: 0xe80d },
  0xe139: { name: 'cancel', codePoint: 0xe5c9 },
  0xe5c6: { name: 'smartphone', codePoint: 0xe32c },
  0xe6ca: { name: 'wallpaper', codePoint: 0xe1bc },
  0xe1a3: { name: 'crop', codePoint: 0xe3be },
  0xe16a: { name: 'close', codePoint: 0xe5cd },
  0xe318: { name: 'home', codePoint: 0xe88a },
  0xe3ae: { name: 'lock', codePoint: 0xe897 },
};

/**
 * The app's own controls, which no configuration names (the frame's, the heart, the save
 * button), by name, in the shipped Material Icons font.
 */
const CONTROL_ICONS: Readonly<Record<string, number>> = {
  menu: 0xe5d2,
  back: 0xe5c4,
  more: 0xe5d4,
  favourite: 0xe87d,
  favouriteOutline: 0xe87e,
  save: 0xf090,
};

export const INFO_ICON: IconGlyph = {
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

function glyphOf(icon: IconGlyph): Glyph {
  if (icon.fontFamily === 'FontAwesome5_Solid') return icon;
  const mapped = MATERIAL_ICONS[icon.codePoint];
  if (!mapped) throw new Error(`No Material icon for code point 0x${icon.codePoint.toString(16)}`);
  return { fontFamily: 'MaterialIcons', codePoint: mapped.codePoint };
}

/**
 * Icons travel through Paper's icon prop as text: "control:menu", or "glyph:<family>:<hex>" for
 * a configured glyph.
 */
export function iconName(icon: IconGlyph | keyof typeof CONTROL_ICONS): string {
  if (typeof icon === 'string') return `control:${icon}`;
  return `glyph:${icon.fontFamily}:${icon.codePoint.toString(16)}`;
}

function parse(name: string): Glyph {
  const [kind, a, b] = name.split(':');
  if (kind === 'control' && CONTROL_ICONS[a] !== undefined) {
    return { fontFamily: 'MaterialIcons', codePoint: CONTROL_ICONS[a] };
  }
  if (kind === 'glyph' && (a === 'MaterialIcons' || a === 'FontAwesome5_Solid')) {
    return glyphOf({ fontFamily: a, codePoint: parseInt(b, 16), matchTextDirection: false });
  }
  throw new Error(`Unknown icon ${name}`);
}

type AppIconProps = {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Draws a glyph by code point; decorative, since the control around it carries the label. */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  const glyph = parse(name);
  return (
    <Text
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={[
        {
          fontFamily: glyph.fontFamily,
          fontSize: size,
          lineHeight: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}

/** Paper's icon setting, so its controls draw with the app's fonts instead of their own icon set. */
export const paperIconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <AppIcon name={name} size={size} color={color} />
  ),
};
