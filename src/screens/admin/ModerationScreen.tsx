import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { api, JsonX, type JsonObject } from '../../api/apiClient';
import { session } from '../../api/session';
import { palette, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { SETTLE_MS, useSingleFlight } from '../../hooks/useSingleFlight';
import { usePageOpener } from '../../navigation/usePageOpener';
import {
  AsyncView,
  AsyncViewController,
  confirm,
  EmptyState,
  FilledButton,
  Icon,
  OutlinedButton,
  paperIcon,
  promptText,
  runAction,
  SectionCard,
  usePageEnd,
  type TabOrPageProps,
} from '../../widgets/common';
import { FEW_PHOTOS, listingLines, moderationRequest, ownerLine } from './moderationRules';

type Kind = 'listing' | 'service';

function Heading({ title, count }: { title: string; count: number }) {
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium">{title}</Text>
      <View style={styles.count}>
        <Text style={styles.countText}>{count}</Text>
      </View>
    </View>
  );
}

function Decision({
  onReject,
  onApprove,
  icons,
}: {
  onReject: () => void;
  onApprove: () => void;
  icons: boolean;
}) {
  return (
    <View style={styles.decision}>
      <View style={styles.half}>
        <OutlinedButton
          color={palette.red}
          icon={icons ? 'close' : undefined}
          onPress={onReject}
          compact
        >
          Rechazar
        </OutlinedButton>
      </View>
      <View style={styles.half}>
        <FilledButton color={palette.green} icon={icons ? 'check' : undefined} onPress={onApprove}>
          Aprobar
        </FilledButton>
      </View>
    </View>
  );
}

function Entry({
  title,
  subtitle,
  trailing,
  onPress,
  children,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onPress?: () => void;
  children: ReactNode;
}) {
  const row = (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
  return (
    <SectionCard padding={14}>
      {onPress === undefined ? (
        row
      ) : (
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
          {row}
        </Pressable>
      )}
      {children}
    </SectionCard>
  );
}

/**
 * The queue of what waits for review, listings and then services: a tab of the administrator's
 * shell, or a page opened from the dashboard's alert and from service notifications.
 */
export function ModerationScreen({ route }: TabOrPageProps) {
  const mounted = useMounted();
  const [controller] = useState(() => new AsyncViewController());
  // A service is approved without a question and leaves the queue, which moves the next one up.
  const oneAtATime = useSingleFlight(undefined, { settleMs: SETTLE_MS });
  const openPage = usePageOpener();
  const listStyle = usePageEnd(styles.list, { pushed: route?.params?.pushed === true });

  // The queue and the "Moderar" badge follow every decision.
  const done = useCallback(async () => {
    await controller.reload();
    await session().refreshBadges();
  }, [controller]);

  const decide = (kind: Kind, id: number, approve: boolean) =>
    void oneAtATime(async () => {
      let reason = '';
      if (approve && kind === 'listing') {
        const ok = await confirm(
          'Aprobar',
          'Se publicará en la web y se aplicará la facturación del plan.',
        );
        if (!ok) return;
      } else if (!approve) {
        const typed = await promptText(
          'Motivo del rechazo',
          'Rechazar',
          kind === 'listing' ? { hint: 'Se enviará al propietario' } : {},
        );
        if (typed === null) return;
        reason = typed.trim();
      }
      if (!mounted.current) return;
      const { path, body } = moderationRequest(kind, id, approve, reason);
      const result = await runAction(mounted, () => api().post(path, body));
      if (result === null) return false;
      await done();
      return true;
    });

  const renderListing = (listing: JsonObject) => {
    const id = JsonX.i(listing, 'id');
    const lines = listingLines(listing);
    return (
      <Entry
        key={`listing-${id}`}
        title={JsonX.s(listing, 'title')}
        subtitle={lines.subtitle}
        trailing={<Icon name="chevron-right" size={24} color={palette.slate} />}
        onPress={() => void openPage('PropertyDetail', { propertyId: id }, done)}
      >
        <View style={styles.photos}>
          <Icon
            name="photo"
            size={16}
            color={lines.photos < FEW_PHOTOS ? palette.red : palette.slate}
          />
          <Text style={styles.small}>{lines.photosText}</Text>
          <Text style={[styles.small, styles.age]}>{lines.age}</Text>
        </View>
        <Decision
          icons
          onReject={() => decide('listing', id, false)}
          onApprove={() => decide('listing', id, true)}
        />
      </Entry>
    );
  };

  const renderService = (service: JsonObject) => {
    const id = JsonX.i(service, 'id');
    const name = JsonX.s(service, 'name');
    return (
      <Entry
        key={`service-${id}`}
        title={name}
        subtitle={`${JsonX.s(service, 'category')}\n${ownerLine(service)}`}
        trailing={
          <IconButton
            icon={paperIcon('open-in-new')}
            iconColor={palette.slate}
            onPress={() =>
              void openPage('WebPanel', { path: `/admin/servicios/${id}/editar`, title: name })
            }
            accessibilityLabel={`Editar ${name} en la web`}
          />
        }
      >
        <Decision
          icons={false}
          onReject={() => decide('service', id, false)}
          onApprove={() => decide('service', id, true)}
        />
      </Entry>
    );
  };

  return (
    <AsyncView
      controller={controller}
      loader={() => api().get('/admin/moderacion')}
      contentStyle={listStyle}
      builder={({ data }) => {
        const listings = JsonX.l(data, 'properties');
        const services = JsonX.l(data, 'services');
        if (listings.length === 0 && services.length === 0) {
          return (
            <EmptyState
              icon="verified"
              title="Nada pendiente"
              subtitle="Te avisaremos cuando llegue algo para revisar."
            />
          );
        }
        return (
          <View style={styles.sections}>
            {listings.length > 0 && (
              <View style={styles.section}>
                <Heading title="Alojamientos" count={listings.length} />
                {listings.map(renderListing)}
              </View>
            )}
            {services.length > 0 && (
              <View style={styles.section}>
                <Heading title="Negocios y servicios" count={services.length} />
                {services.map(renderService)}
              </View>
            )}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 24 },
  sections: { gap: 20 },
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pendingAmber,
  },
  countText: { ...type.bold, fontSize: 12, color: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  rowTexts: { flex: 1, gap: 2 },
  title: { ...type.heavy, color: palette.ink },
  subtitle: { color: palette.slate },
  photos: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  small: { fontSize: 12.5, color: palette.slate },
  age: { marginLeft: 'auto' },
  decision: { flexDirection: 'row', gap: 12, marginTop: 12 },
  half: { flex: 1 },
});
