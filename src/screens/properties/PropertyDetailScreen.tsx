import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import {
  cloneElement,
  useCallback,
  useLayoutEffect,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Animated, Platform, StyleSheet, View, type RefreshControl } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, JsonX, type JsonObject } from '../../api/apiClient';
import { palette, type } from '../../core/theme';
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
  OutlinedButton,
  promptText,
  runAction,
  SectionCard,
  usePageEnd,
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

const nativeDriver = Platform.OS !== 'web';

/** One listing: its header, the action that moves it on, its figures and its data. */
export function PropertyDetailScreen({ navigation, route }: Props) {
  const { propertyId } = route.params;
  const base = `/alojamientos/${propertyId}`;
  const mounted = useMounted();
  const [controller] = useState(() => new AsyncViewController());
  const oneAtATime = useSingleFlight();
  const loader = useCallback(async () => JsonX.m(await api().get(base), 'property'), [base]);
  const hideStackBar = useCallback(
    () => navigation.setOptions({ headerShown: false }),
    [navigation],
  );

  const run = async (key: ActionKey, body?: JsonObject) => {
    const { action, confirmText, danger } = { danger: false, ...ACTIONS[key] };
    if (confirmText !== undefined && !(await confirm('Confirmar', confirmText, { danger }))) {
      return;
    }
    if (!mounted.current) return;
    const result = await runAction(mounted, () => api().post(`${base}/${action}`, body));
    if (result === null || !mounted.current) return;
    const copyId = JsonX.i(result, 'id');
    if (action === 'eliminar') popWithResult(navigation, route, true);
    else if (action === 'duplicar' && copyId > 0) {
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
    if (reason === null) return;
    await run('reject', { rejection_reason: reason.trim() });
  };

  const edit = async (property: JsonObject) => {
    const saved = await pushForResult(navigation, 'PropertyForm', { propertyId, property });
    if (saved !== undefined) void controller.reload();
  };

  const calendar = async (title: string) => {
    await pushForResult(navigation, 'Calendar', {
      propertyId,
      propertyTitle: title,
    });
    void controller.reload();
  };

  return (
    <AsyncView
      loader={loader}
      controller={controller}
      scroll={false}
      builder={({ data, refreshControl }) => (
        <LoadedDetail
          property={data}
          media={{ base, mounted, reload: () => void controller.reload() }}
          refreshControl={refreshControl}
          onBack={() => navigation.goBack()}
          onAction={(key) => void oneAtATime(() => run(key))}
          onReject={() => void oneAtATime(reject)}
          onEdit={() => void oneAtATime(() => edit(data))}
          onCalendar={() => void oneAtATime(() => calendar(JsonX.s(data, 'title')))}
          hideStackBar={hideStackBar}
        />
      )}
    />
  );
}

interface LoadedProps {
  property: JsonObject;
  /** What the photo and video sections need to change the listing's media. */
  media: Omit<ComponentProps<typeof PhotoSection>, 'property'>;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
  onBack: () => void;
  onAction: (key: ActionKey) => void;
  onReject: () => void;
  onEdit: () => void;
  onCalendar: () => void;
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
  const [scrollY] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  const expanded = OPEN_HEADER + insets.top;
  const listStyle = usePageEnd([styles.list, { paddingTop: expanded + 16 }]);
  // The page draws its own collapsing bar once there is a listing to show; until then the stack's
  // plain bar keeps a way back from the spinner or the error.
  useLayoutEffect(hideStackBar, [hideStackBar]);
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const status = JsonX.s(property, 'status');
  const canAdmin = JsonX.b(property, 'can_admin');
  const completeness = JsonX.dn(property, 'completeness');
  const notice = statusNotice(status, JsonX.s(property, 'rejection_reason'));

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
          <View style={styles.flex}>
            <OutlinedButton icon="edit" onPress={onEdit}>
              Editar datos
            </OutlinedButton>
          </View>
          <View style={styles.flex}>
            <OutlinedButton icon="calendar-month" onPress={onCalendar}>
              Calendario
            </OutlinedButton>
          </View>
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

function PrimaryControl({
  control,
  onAction,
  onReject,
}: {
  control: ReturnType<typeof primaryControl>;
  onAction: (key: ActionKey) => void;
  onReject: () => void;
}) {
  if (control === null) return null;
  if (control === 'review') {
    return (
      <View style={styles.row}>
        <View style={styles.flex}>
          <FilledButton icon="check" color={palette.green} onPress={() => onAction('approve')}>
            {ACTIONS.approve.label}
          </FilledButton>
        </View>
        <View style={styles.flex}>
          <OutlinedButton icon="close" color={palette.red} onPress={onReject}>
            {ACTIONS.reject.label}
          </OutlinedButton>
        </View>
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

function Notice({ color, icon, text }: StatusNotice) {
  return (
    <View style={[styles.notice, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/** Two rows of three figures with a divider between them. */
function FigureGrid({ items }: { items: Figure[] }) {
  const rows = [items.slice(0, 3), items.slice(3, 6)];
  return (
    <View style={styles.flex}>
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

function Stat({ label, value, icon }: Figure) {
  return (
    <View style={styles.stat}>
      <Icon name={icon} size={18} color={palette.darkTeal} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.mist },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 10 },
  editRow: { marginTop: 12 },
  figuresGap: { height: 16 },
  sectionGap: { height: 14 },
  figuresRow: { flexDirection: 'row', alignItems: 'center' },
  ring: { marginRight: 18 },
  figureDivider: { marginVertical: 11 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: {
    marginTop: 4,
    fontSize: 15,
    ...type.heavy,
    color: palette.ink,
  },
  statLabel: { fontSize: 11, color: palette.slate },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    marginBottom: 12,
  },
  noticeText: { flex: 1, ...type.semibold },
});
