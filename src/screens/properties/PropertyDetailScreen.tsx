/*
 * Loads one listing and draws it under a header that collapses while the page scrolls. The outer
 * component owns navigation and the server steps; the loaded part only draws and reports presses
 * through callbacks. A press passes a shared one-at-a-time guard, then asks for confirmation or a
 * reason where needed, sends the step, and ends in a reload, a replaced page or a return to the
 * opener. Scroll position flows the other way: the list writes it to an animated value that the
 * header reads. What a status allows or says comes from the rules module, not from here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import {
  cloneElement,
  useCallback,
  useLayoutEffect,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, Platform, View, useWindowDimensions, type RefreshControl } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getProperty, takeListingStep, type PropertyDetail } from '../../api/listings';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { handOverResult, popWithResult, pushForResult } from '../../navigation/results';
import type { RootScreenProps } from '../../navigation/routes';
import { RingStat } from '../../widgets/charts';
import {
  AsyncView,
  AsyncViewController,
  confirm,
  FilledButton,
  InfoRow,
  Icon,
  makeStyles,
  OutlinedButton,
  promptText,
  runAction,
  SectionCard,
  usePageEnd,
  usePalette,
  withAlpha,
} from '../../widgets/common';
import {
  ACTIONS,
  dataRows,
  figures,
  primaryControl,
  statusNotice,
  type ActionKey,
  type Figure,
  type StatusNotice,
} from './propertyDetailRules';
import { CollapsingHeader, OPEN_HEADER } from './PropertyDetailHeader';
import { PhotoSection, VideoSection } from './PropertyMedia';

type Props = RootScreenProps<'PropertyDetail'>;

/** How wide a figure needs to be at the base text size for its longest label ("Dormitorios"). */
const FIGURE_WIDTH = 66;
/** How wide a button of a pair needs to be at the base text size: narrower, they go one a row. */
const PAIR_WIDTH = 140;

/**
 * The native animation driver does not exist on the web, so scrolling there is animated from
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/** One listing: its header, the action that moves it on, its figures and its data. */
export function PropertyDetailScreen({ navigation, route }: Props) {
  const { propertyId } = route.params;
  const mounted = useMounted();
  // Built in the state initialiser so the same controller lasts for the life of the page; a new
  // one on each render would lose its tie to the mounted AsyncView.
  const [controller] = useState(() => new AsyncViewController());
  // One guard serves actions, rejection, editing and the calendar together, so a double tap on
  // "Enviar a revisión" asks once.
  const oneAtATime = useSingleFlight();
  const loader = useCallback(() => getProperty(propertyId), [propertyId]);
  // Kept stable because the loaded part lists it as an effect dependency; a new function on each
  // render would set the options again each time.
  const hideStackBar = useCallback(
    () => navigation.setOptions({ headerShown: false }),
    [navigation],
  );

  // Carries one action from the question to its outcome. The reason is passed only for a
  // rejection. The page may be left during either wait, so mounted is checked after both before
  // anything navigates or reloads.
  const run = async (key: ActionKey, reason?: { rejectionReason: string }) => {
    // The default stands first in the spread, so an entry of ACTIONS that sets danger wins and one
    // that leaves it out gets false.
    const { step, confirmText, danger } = { danger: false, ...ACTIONS[key] };
    // An action without confirmText runs straight away; with one, anything but a yes ends here and
    // no request is sent.
    if (confirmText !== undefined && !(await confirm('Confirmar', confirmText, { danger }))) {
      return;
    }
    if (!mounted.current) return;
    const result = await runAction(mounted, () => takeListingStep(propertyId, step, reason));
    // A refused step gives null. Stopping here keeps the listing on screen as it was, with the
    // refusal's message, and makes no second load.
    if (result === null || !mounted.current) return;
    const { copyId } = result;
    // A removed listing cannot be reloaded, so the page closes and passes true to its opener. A
    // duplicate opens the copy only if the answer named one: copyId 9 replaces this page, while an
    // answer without an id falls through to the reload.
    if (step === 'remove') popWithResult(navigation, route, true);
    else if (step === 'duplicate' && copyId > 0) {
      // Replacing instead of pushing puts the copy in the original's place, so back leads to where
      // the original was opened from. The handed-over params keep that opener's wait for a result
      // alive.
      navigation.replace('PropertyDetail', {
        propertyId: copyId,
        ...handOverResult(route.params),
      });
    } else void controller.reload();
  };

  const reject = async () => {
    const reason = await promptText('Motivo del rechazo', 'Rechazar', {
      hint: 'Se enviará al propietario',
    });
    // Only null means cancelled. An empty text is a valid answer and goes on to be sent as ''.
    if (reason === null) return;
    await run('reject', { rejectionReason: reason.trim() });
  };

  const edit = async ({ record }: PropertyDetail) => {
    const saved = await pushForResult(navigation, 'PropertyForm', { propertyId, property: record });
    // The form answers undefined when it is left without saving. Comparing with undefined, not
    // testing for truth, means that any id it returns leads to a reload.
    if (saved !== undefined) void controller.reload();
  };

  const calendar = async (title: string) => {
    await pushForResult(navigation, 'Calendar', {
      propertyId,
      propertyTitle: title,
    });
    // Unlike the form, the calendar's answer is not looked at: the listing is loaded again however
    // the user comes back.
    void controller.reload();
  };

  // scroll is off because the loaded part brings its own scroll view, which has to drive the
  // header. The refresh control is therefore handed down to be attached there.
  return (
    <AsyncView
      loader={loader}
      controller={controller}
      scroll={false}
      builder={({ data, refreshControl }) => (
        <LoadedDetail
          property={data}
          media={{ propertyId, mounted, reload: () => void controller.reload() }}
          refreshControl={refreshControl}
          onBack={() => navigation.goBack()}
          onAction={(key) => void oneAtATime(() => run(key))}
          onReject={() => void oneAtATime(reject)}
          onEdit={() => void oneAtATime(() => edit(data))}
          onCalendar={() => void oneAtATime(() => calendar(data.title))}
          hideStackBar={hideStackBar}
        />
      )}
    />
  );
}

interface LoadedProps {
  property: PropertyDetail;
  /** What the photo and video sections need to change the listing's media. */
  media: Omit<ComponentProps<typeof PhotoSection>, 'property'>;
  /**
   * Passed as an element and not as props, so that it can be cloned with another offset while
   * keeping its own refresh handling.
   */
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
  onBack: () => void;
  onAction: (key: ActionKey) => void;
  /**
   * Separate from onAction because a rejection must first ask for its reason.
   */
  onReject: () => void;
  onEdit: () => void;
  onCalendar: () => void;
  /**
   * Called when this part mounts, which happens only once there is data.
   */
  hideStackBar: () => void;
}

function LoadedDetail({
  property,
  media,
  refreshControl,
  onBack,
  onAction,
  onReject,
  onEdit,
  onCalendar,
  hideStackBar,
}: LoadedProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Created once and shared: the scroll event writes it and the header reads it, so scrolling
  // moves the header without rendering the page again.
  const [scrollY] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  // Height of the open header including the status bar area. The list's top padding, the spinner's
  // offset and the header itself must use this same value, or content would start hidden beneath
  // the header.
  const expanded = OPEN_HEADER + insets.top;
  const listStyle = usePageEnd([styles.list, { paddingTop: expanded + 16 }]);
  // The page draws its own collapsing bar once there is a listing to show; until then the stack's
  // plain bar keeps a way back from the spinner or the error.
  useLayoutEffect(hideStackBar, [hideStackBar]);
  // Tied to focus and not to mounting, because this page stays mounted beneath the form and the
  // calendar. They get dark icons back, and returning here makes them light again. The callback is
  // memoised so that a render does not rerun the effect.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const { status, canAdmin, completeness } = property;
  const notice = statusNotice(status, property.rejectionReason);

  // The header comes after the scroll view so that it is drawn over it. The ring is left out when
  // completeness is null; a value of 0 still draws one.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        // The spinner shows below the header, which covers the top of the list.
        refreshControl={cloneElement(refreshControl, { progressViewOffset: expanded })}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeDriver,
        })}
        contentContainerStyle={listStyle}
      >
        {notice !== null && <Notice {...notice} />}
        <PrimaryControl
          control={primaryControl(status, canAdmin)}
          onAction={onAction}
          onReject={onReject}
        />
        <View style={[styles.row, styles.editRow]}>
          <PairItem>
            <OutlinedButton icon="edit" onPress={onEdit}>
              Editar datos
            </OutlinedButton>
          </PairItem>
          <PairItem>
            <OutlinedButton icon="calendar-month" onPress={onCalendar}>
              Calendario
            </OutlinedButton>
          </PairItem>
        </View>
        <View style={styles.figuresGap} />
        <SectionCard>
          <View style={styles.figuresRow}>
            {completeness !== null && (
              <View style={styles.ring}>
                <RingStat
                  value={completeness}
                  label={'Ficha\ncompleta'}
                  color={palette.teal}
                  size={70}
                />
              </View>
            )}
            <FigureGrid items={figures(property)} />
          </View>
        </SectionCard>
        <View style={styles.sectionGap} />
        <PhotoSection {...media} property={property} />
        <View style={styles.sectionGap} />
        <VideoSection {...media} property={property} />
        <View style={styles.sectionGap} />
        <SectionCard title="Datos">
          {dataRows(property).map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} icon={row.icon} />
          ))}
        </SectionCard>
      </Animated.ScrollView>
      <CollapsingHeader
        property={property}
        status={status}
        canAdmin={canAdmin}
        scrollY={scrollY}
        topInset={insets.top}
        expanded={expanded}
        onBack={onBack}
        onAction={onAction}
      />
    </View>
  );
}

/**
 * Draws nothing, the pair of moderation buttons, or one button, as the rules decide from status
 * and role.
 */
function PrimaryControl({
  control,
  onAction,
  onReject,
}: {
  control: ReturnType<typeof primaryControl>;
  onAction: (key: ActionKey) => void;
  onReject: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  if (control === null) return null;
  // "review" is not an action but a choice between two. Approving goes straight to onAction,
  // rejecting takes the route that asks for a reason. Past this branch the control is a key of
  // ACTIONS.
  if (control === 'review') {
    return (
      <View style={styles.row}>
        <PairItem>
          <FilledButton icon="check" color={palette.green} onPress={() => onAction('approve')}>
            {ACTIONS.approve.label}
          </FilledButton>
        </PairItem>
        <PairItem>
          <OutlinedButton icon="close" color={palette.red} onPress={onReject}>
            {ACTIONS.reject.label}
          </OutlinedButton>
        </PairItem>
      </View>
    );
  }
  const { label, icon } = ACTIONS[control];
  return (
    <FilledButton icon={icon} onPress={() => onAction(control)}>
      {label}
    </FilledButton>
  );
}

/**
 * The tone picks one palette colour for icon, text and a background at a tenth of its strength.
 * The icon is hidden from screen readers, as the sentence already says it.
 */
function Notice({ tone, icon, text }: StatusNotice) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[tone];
  return (
    <View style={[styles.notice, { backgroundColor: withAlpha(color, 0.1) }]}>
      <View aria-hidden>
        <Icon name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * One of two buttons side by side, sharing the row equally while their labels fit it; with larger
 * text they go one under the other.
 */
function PairItem({ children }: { children: ReactNode }) {
  // At text scale 1 a pair asks for 280 plus the gap and fits a row of 340. At 1.5 each button
  // asks for 210, so the second wraps and both grow to the full width.
  const { fontScale } = useWindowDimensions();
  return <View style={{ flexGrow: 1, flexBasis: PAIR_WIDTH * fontScale }}>{children}</View>;
}

/**
 * Rows of three figures with a divider between them, beside the ring while three fit there; with
 * larger text they go under the ring, two or one to a row, so that no figure runs into the next.
 */
function FigureGrid({ items }: { items: Figure[] }) {
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  // Null until the first layout has been measured; three to a row is assumed until then.
  const [width, setWidth] = useState<number | null>(null);
  const figureWidth = FIGURE_WIDTH * fontScale;
  // With 200 of width, scale 1 gives floor(200 / 66) = 3, scale 1.5 gives floor(200 / 99) = 2 and
  // scale 2 gives floor(200 / 132) = 1. The lower bound of 1 also prevents a division by zero
  // below when the width is less than one figure.
  const perRow = width === null ? 3 : Math.max(1, Math.min(3, Math.floor(width / figureWidth)));
  // Seven figures at three to a row make ceil(7 / 3) = 3 rows of 3, 3 and 1. No figures make no
  // rows.
  const rows = Array.from({ length: Math.ceil(items.length / perRow) }, (_, row) =>
    items.slice(row * perRow, (row + 1) * perRow),
  );
  // The basis asks for room for three figures. When the ring leaves less than that, the parent row
  // wraps, the grid grows to the width of its own line, and onLayout reports that width to set the
  // count again.
  return (
    <View
      style={[styles.figures, { flexBasis: 3 * figureWidth }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 && <Divider style={styles.figureDivider} />}
          <View style={styles.row}>
            {row.map((item) => (
              <Stat key={item.label} {...item} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes an equal share of its row, so a last row with fewer figures spreads them across the full
 * width.
 */
function Stat({ label, value, icon }: Figure) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <View aria-hidden>
        <Icon name={icon} size={18} color={palette.darkTeal} />
      </View>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * One sheet serves the components above. The zero minWidth lets the grid and its figures get
 * narrower than their text, and flex on the notice's text makes a long rejection reason wrap
 * beside the icon.
 */
const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.mist },
  flex: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingBottom: space.huge },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus },
  editRow: { marginTop: space.md },
  figuresGap: { height: 16 },
  sectionGap: { height: 14 },
  figuresRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: space.md,
  },
  ring: { marginRight: space.lgPlus },
  figures: { flexGrow: 1, minWidth: 0 },
  figureDivider: { marginVertical: 11 },
  stat: { flex: 1, minWidth: 0, alignItems: 'center' },
  statValue: {
    marginTop: space.xxs,
    fontSize: textSize.lead,
    ...type.heavy,
    color: palette.ink,
    textAlign: 'center',
  },
  statLabel: { fontSize: textSize.fine, color: palette.slate, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    padding: space.md,
    borderRadius: 14,
    marginBottom: space.md,
  },
  noticeText: { flex: 1, ...type.semibold },
}));
