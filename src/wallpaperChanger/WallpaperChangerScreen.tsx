/*
 * Draws the changer's settings page and passes the user's taps to a cubit, which holds the only
 * copy of the settings. The route component looks up the configured activity; the page below it
 * creates the cubit, keeps it fresh and turns each new result into a snack bar message. The
 * settings view is drawn purely from the cubit's state: a tap calls change or changeNow, the cubit
 * emits, and the rows redraw with the new choice. The state must be ChangerReady before any
 * setting is shown.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, List, Switch } from 'react-native-paper';

import { moduleByRoute } from '../config/lookups';
import { picturesByPath } from '../favourites/FavouritesCubit';
import type { AssetPath, IconGlyph, WallpaperChangerActivity } from '../config/types';
import type { WallpaperLocation } from '../gallery/wallpaper/WallpaperCubit';
import { ResultSnackbar, type SnackMessage } from '../gallery/wallpaper/ResultSnackbar';
import { PageFrame } from '../navigation/PageFrame';
import { useNavigator } from '../navigation/useNavigator';
import { appLifecycle } from '../platform/appLifecycle';
import { backgroundTask } from '../platform/backgroundTask';
import { AssetImage } from '../shell/AssetImage';
import { useAppConfig } from '../shell/AppConfigContext';
import { withOpacity } from '../config/theme/argb';
import { argbToCss } from '../shell/theme/color';
import { AppIcon, iconName } from '../shell/theme/icons';
import { toTextStyle } from '../shell/theme/textStyle';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import { useCubitListener, useCubitState } from '../state/useCubit';
import { appChangerPorts } from './appChanger';
import { CHANGE_INTERVALS, type ChangerOrder, type ChangerSource } from './changerSettings';
import { changerGalleries } from './changerSource';
import { applySchedule } from './changerTask';
import {
  CHANGE_NOW,
  EMPTY_GALLERY_HINT,
  failureText,
  formatWhen,
  INTERVAL_LABELS,
  NO_FAVOURITES_HINT,
  pictureCount,
  PREVIEW_NOTE,
  resultText,
  statusText,
  SWITCH_LABEL,
  SYSTEM_TIMING_NOTE,
} from './changerTexts';
import { WallpaperChangerCubit, type ChangerPageState } from './WallpaperChangerCubit';

/** The changer's page, at its configured route. */
export default function WallpaperChangerScreen() {
  const config = useAppConfig();
  const route = useRoute();
  const module = moduleByRoute(config, route.name);
  // Stops on a route with no module or with one of another kind, and narrows the type so that
  // activity below is the changer's.
  if (module?.kind !== 'wallpaperChanger') throw new Error(`No changer page at ${route.name}`);
  // The page is a component of its own, so its hooks run only once the activity has been found.
  return <ChangerPage activity={module.activity} />;
}

function ChangerPage({ activity }: { activity: WallpaperChangerActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so one cubit lives as long as the page
  // does. Building it directly in the body would lose the state and the press count at every
  // redraw.
  const [cubit] = useState(
    () => new WallpaperChangerCubit({ ports: appChangerPorts(config), applySchedule }),
  );
  const [message, setMessage] = useState<SnackMessage | null>(null);
  // The id of the last result shown. Presses are numbered from 1, so 0 matches none of them. A
  // ref, because updating it needs no redraw.
  const shown = useRef(0);

  useEffect(() => {
    // The promise can be dropped because load catches and logs its own errors. Loading again
    // during a "Change now" is harmless to the button, as load carries changing and result over.
    void cubit.load();
    // A run in the background, or a favourite added elsewhere, shows once the page is back.
    const offFocus = navigator.addListener('focus', () => void cubit.load());
    // Coming back from another app moves no screen in the navigator, so the focus event alone
    // would miss it.
    const offLifecycle = appLifecycle.subscribe((change) => {
      if (change === 'resumed') void cubit.load();
    });
    // Both subscriptions end before the cubit closes, so neither can ask a closed cubit to load.
    return () => {
      offFocus();
      offLifecycle();
      cubit.close();
    };
  }, [cubit, navigator]);

  // Each state carries the last result along, so the id decides whether it is news. After press 1,
  // a change of interval emits id 1 again and is skipped; press 2 emits id 2 and is shown, even if
  // the outcome is the same.
  useCubitListener(cubit, (state) => {
    if (state.kind !== 'ChangerReady' || !state.result || state.result.id === shown.current) return;
    shown.current = state.result.id;
    setMessage({ ...resultText(state.result.outcome), id: state.result.id });
  });

  return (
    <PageFrame activity={activity}>
      <ChangerContent cubit={cubit} />
      <ResultSnackbar message={message} onDismiss={() => setMessage(null)} />
    </PageFrame>
  );
}

type Ready = Extract<ChangerPageState, { kind: 'ChangerReady' }>;

function ChangerContent({ cubit }: { cubit: WallpaperChangerCubit }) {
  const state = useCubitState(cubit);
  // Until the first load succeeds there are no settings to draw, so the frame stands empty.
  if (state.kind !== 'ChangerReady') return null;
  return <ChangerSettingsView state={state} cubit={cubit} />;
}

/**
 * The values are what the settings store; the labels are only for show. Each icon is a code point
 * in the MaterialIcons font, wrapped by material below.
 */
const LOCATIONS: readonly { value: WallpaperLocation; label: string; icon: number }[] = [
  { value: 'homeScreen', label: 'Home screen', icon: 0xe318 },
  { value: 'lockScreen', label: 'Lock screen', icon: 0xe3ae },
  { value: 'both', label: 'Both', icon: 0xe5c6 },
];

const ORDERS: readonly { value: ChangerOrder; label: string; description: string }[] = [
  { value: 'shuffled', label: 'Shuffled', description: 'Every picture once, in a random order' },
  { value: 'inOrder', label: 'In order', description: 'One after another, as they are listed' },
];

const material = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

/**
 * Compares by content, since the gallery rows build new source objects at each render and ===
 * would never match. Two favourites sources are equal as they are; two galleries are equal when
 * their routes are. The second check of b.kind is there to narrow b for TypeScript.
 */
const sameSource = (a: ChangerSource, b: ChangerSource) =>
  a.kind === b.kind && (a.kind === 'favourites' || (b.kind === 'gallery' && a.route === b.route));

function ChangerSettingsView({ state, cubit }: { state: Ready; cubit: WallpaperChangerCubit }) {
  const config = useAppConfig();
  const theme = useVisualTheme();
  const text = theme.bodyText;
  // The time comes with the state, so the times shown below are worked out from the cubit's last
  // full view, not from a running clock.
  const { settings, record, now } = state;
  const fromFavourites = settings.source.kind === 'favourites';
  // Two different reasons disable "Change now". An available source with 0 pictures gets a hint
  // under the button; a source that left the app gets none there, because the status text at the
  // top turns to the error colour.
  const canChange = state.sourceAvailable && state.sourceCount > 0;
  const lastChange = record.lastChange;
  const lastFailure = record.lastFailure;
  // A failure is shown until a later change succeeds. With a change at 1000 and a failure at 2000
  // it appears; a change at 3000 hides it. Equal times count as a failure, and with no change yet
  // the comparison is with 0.
  const failureIsLatest = lastFailure !== null && lastFailure.at >= (lastChange?.at ?? 0);
  const galleries = changerGalleries(config);

  // Each tap sends just the field it changes, and the cubit merges it into the current settings.
  // When the chosen pictures left the app only the switch and the button are disabled: the rows
  // still answer, and picking an available source frees the switch, which stays off until the user
  // turns it on.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.switchRow}>
        <Text style={[toTextStyle(text.subtitle1), styles.grow]}>{SWITCH_LABEL}</Text>
        <Switch
          value={settings.enabled}
          // Pictures that left the app cannot be changed to: the status says to choose others.
          disabled={!state.sourceAvailable}
          color={argbToCss(theme.palette.primary)}
          accessibilityLabel={SWITCH_LABEL}
          onValueChange={(enabled) => void cubit.change({ enabled })}
        />
      </View>
      <Text
        style={[
          toTextStyle(text.bodyText2),
          styles.status,
          !state.sourceAvailable && { color: argbToCss(theme.palette.error) },
        ]}
        accessibilityLiveRegion="polite"
      >
        {statusText({ ...settings, ...state, fromFavourites })}
      </Text>

      <Section title="Pictures">
        {config.favouritesPage && (
          <Choice
            label="Favourites"
            description={pictureCount(state.favouritesCount)}
            selected={fromFavourites}
            left={<IconBox icon={config.favouritesPage.icon} />}
            onPress={() => void cubit.change({ source: { kind: 'favourites' } })}
          />
        )}
        {galleries.map((gallery, i) => {
          // The route identifies the gallery in the settings. The number in the label is only its
          // place in this list, counted from 1, and tells galleries with the same title apart.
          const source: ChangerSource = { kind: 'gallery', route: gallery.route };
          return (
            <Choice
              key={gallery.route}
              label={`${gallery.title} ${i + 1}`}
              description={pictureCount(gallery.pictures.length)}
              selected={sameSource(settings.source, source)}
              left={gallery.pictures[0] && <Thumbnail path={gallery.pictures[0].image} />}
              onPress={() => void cubit.change({ source })}
            />
          );
        })}
      </Section>

      <Section
        title="How often"
        note={backgroundTask.supported ? SYSTEM_TIMING_NOTE : PREVIEW_NOTE}
      >
        {CHANGE_INTERVALS.map((hours) => (
          <Choice
            key={hours}
            label={INTERVAL_LABELS[hours]}
            selected={settings.intervalHours === hours}
            onPress={() => void cubit.change({ intervalHours: hours })}
          />
        ))}
      </Section>

      <Section title="Where">
        {LOCATIONS.map((location) => (
          <Choice
            key={location.value}
            label={location.label}
            selected={settings.locations === location.value}
            left={<IconBox icon={material(location.icon)} />}
            onPress={() => void cubit.change({ locations: location.value })}
          />
        ))}
      </Section>

      <Section title="Order">
        {ORDERS.map((order) => (
          <Choice
            key={order.value}
            label={order.label}
            description={order.description}
            selected={settings.order === order.value}
            onPress={() => void cubit.change({ order: order.value })}
          />
        ))}
      </Section>

      <View style={styles.changeNow}>
        <Button
          mode="contained"
          buttonColor={argbToCss(theme.palette.primary)}
          textColor={argbToCss(theme.palette.onPrimary)}
          labelStyle={toTextStyle({ ...text.button, color: theme.palette.onPrimary })}
          contentStyle={styles.changeNowContent}
          disabled={!canChange || state.changing}
          loading={state.changing}
          onPress={() => void cubit.changeNow()}
        >
          {CHANGE_NOW}
        </Button>
        {!canChange && state.sourceAvailable && (
          <Text style={[toTextStyle(text.caption), styles.hint]}>
            {fromFavourites ? NO_FAVOURITES_HINT : EMPTY_GALLERY_HINT}
          </Text>
        )}
      </View>

      <Section title="Last change">
        {lastChange ? (
          <List.Item
            title={picturesByPath(config).get(lastChange.image)?.title ?? lastChange.fileName}
            titleStyle={toTextStyle(text.subtitle1)}
            description={formatWhen(lastChange.at, now)}
            descriptionStyle={toTextStyle(text.bodyText2)}
            left={() => <Thumbnail path={lastChange.image} />}
          />
        ) : (
          <Text style={[toTextStyle(text.bodyText2), styles.padded]}>No change yet</Text>
        )}
        {failureIsLatest && lastFailure && (
          <Text
            style={[
              toTextStyle(text.bodyText2),
              styles.padded,
              { color: argbToCss(theme.palette.error) },
            ]}
          >
            {failureText(lastFailure.fileName, lastFailure.cause, formatWhen(lastFailure.at, now))}
          </Text>
        )}
      </Section>
    </ScrollView>
  );
}

/**
 * Title and note stand outside the group that holds the children, so the group contains the
 * options alone. The title keeps the theme's text style with its colour replaced by the primary
 * one.
 */
function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  const theme = useVisualTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[
          toTextStyle({ ...theme.bodyText.subtitle2, color: theme.palette.primary }),
          styles.sectionTitle,
        ]}
      >
        {title}
      </Text>
      <View accessibilityRole="radiogroup">{children}</View>
      {note && (
        <Text
          style={[
            toTextStyle(theme.bodyText.caption),
            styles.padded,
            { color: argbToCss(withOpacity(theme.palette.onBackground, 0.7)) },
          ]}
        >
          {note}
        </Text>
      )}
    </View>
  );
}

/** One option of a group: the whole row answers a tap, and says whether it is chosen. */
function Choice({
  label,
  description,
  selected,
  left,
  onPress,
}: {
  label: string;
  /**
   * Joined to the label after a comma for the screen reader, so the row is announced as one
   * phrase.
   */
  description?: string;
  /**
   * Comes from the cubit's settings; the row keeps no choice of its own, so a group cannot show
   * two chosen rows after a tap.
   */
  selected: boolean;
  left?: ReactNode;
  /**
   * Also called for a row that is already chosen. The cubit then saves the same settings again,
   * and no event is logged because enabled did not change.
   */
  onPress: () => void;
}) {
  const theme = useVisualTheme();
  // List.Item takes its sides as render functions, so the left node is wrapped in one; without a
  // node it gets undefined and leaves no gap. The chosen state goes out both as accessibilityState
  // and as aria-checked, and the two must stay in step.
  return (
    <List.Item
      title={label}
      titleStyle={toTextStyle(theme.bodyText.subtitle1)}
      description={description}
      descriptionStyle={toTextStyle(theme.bodyText.bodyText2)}
      left={left ? () => <View style={styles.centred}>{left}</View> : undefined}
      right={() => (
        <RadioMark
          selected={selected}
          color={argbToCss(
            selected ? theme.palette.primary : withOpacity(theme.palette.onBackground, 0.6),
          )}
        />
      )}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={description ? `${label}, ${description}` : label}
      onPress={onPress}
    />
  );
}

/** The mark of a choice, drawn here: the row itself is the radio that a screen reader announces. */
function RadioMark({ selected, color }: { selected: boolean; color: string }) {
  // The ring is there for every row and the dot only for the chosen one, so choosing shifts
  // nothing. Inside the 20 wide ring its border of 2 leaves 16, and the dot of 10 sits centred
  // with 3 on each side.
  return (
    <View style={[styles.centred, styles.radio, { borderColor: color }]} aria-hidden>
      {selected && <View style={[styles.radioDot, { backgroundColor: color }]} />}
    </View>
  );
}

/**
 * The label is empty because the text of the row already names what the picture stands for.
 */
function Thumbnail({ path }: { path: AssetPath }) {
  return <AssetImage path={path} label="" style={styles.thumbnail} />;
}

/**
 * The box has the thumbnail's width of 48 and left margin of 16, so rows with an icon and rows
 * with a picture start their text at the same place. The theme keeps the icon's opacity apart from
 * its colour, so the two are combined here.
 */
function IconBox({ icon }: { icon: IconGlyph }) {
  const theme = useVisualTheme();
  return (
    <View style={styles.iconBox}>
      <AppIcon
        name={iconName(icon)}
        size={24}
        color={argbToCss(withOpacity(theme.icon.color, theme.icon.opacity))}
      />
    </View>
  );
}

/**
 * The side padding of 16 is repeated in the rows, titles and notes to keep one left edge. The
 * radii of the ring and the dot are half their sizes, 10 of 20 and 5 of 10, which makes them
 * round; change them together.
 */
const styles = StyleSheet.create({
  // Room below the last section for the snack bar that reports a change.
  column: { paddingBottom: 88 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 4,
  },
  grow: { flex: 1, marginRight: 16 },
  status: { paddingHorizontal: 16, paddingBottom: 8 },
  section: { marginTop: 16 },
  sectionTitle: { paddingHorizontal: 16, paddingBottom: 4 },
  padded: { paddingHorizontal: 16, paddingVertical: 8 },
  changeNow: { paddingHorizontal: 16, marginTop: 24, alignItems: 'stretch' },
  changeNowContent: { paddingVertical: 8 },
  hint: { paddingTop: 8, textAlign: 'center' },
  thumbnail: { width: 48, height: 48, borderRadius: 4, marginLeft: 16 },
  iconBox: {
    width: 48,
    height: 40,
    marginLeft: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignSelf: 'center' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
