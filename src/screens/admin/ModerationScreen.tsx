/*
 * Lists the listings and services that wait for a decision, and approves or rejects them.
 * AsyncView loads the queue and its builder draws up to two sections, whose rows share Entry for
 * the card and Decision for the buttons. Those buttons lead to decide, which asks what the case
 * requires, sends the call and, on success, reloads the queue and the badges. The decisions of the
 * whole screen go through one single-flight guard, and a mounted flag is checked before anything
 * is sent.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import {
  approveListing,
  approveService,
  getModerationQueue,
  rejectListing,
  rejectService,
  type QueuedListing,
  type QueuedService,
  type Sender,
} from '../../api/adminModeration';
import { session } from '../../api/session';
import { Fmt } from '../../core/format';
import { space, textSize, type } from '../../core/theme';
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
  makeStyles,
  OutlinedButton,
  paperIcon,
  promptText,
  runAction,
  SectionCard,
  usePageEnd,
  usePalette,
  type TabOrPageProps,
} from '../../widgets/common';
import { keyedGroup } from '../../widgets/webNames';
import { FEW_PHOTOS, listingLines, sender } from './moderationRules';
import { spokenName } from './spokenName';

/**
 * An id alone does not tell which API to call, so it travels with its kind.
 */
type Kind = 'listing' | 'service';

/** A section's title and how many wait in it, read as one heading: "Alojamientos, 2 pendientes". */
function Heading({ title, count }: { title: string; count: number }) {
  const styles = useStyles();
  return (
    <View
      style={styles.heading}
      accessible
      accessibilityRole="header"
      accessibilityLabel={spokenName(title, Fmt.count(count, 'pendiente', 'pendientes'))}
    >
      <Text variant="titleMedium">{title}</Text>
      <View style={styles.count}>
        <Text style={styles.countText}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * Knows nothing of what is being decided: the caller binds kind and id into the two callbacks.
 */
function Decision({
  onReject,
  onApprove,
  icons,
}: {
  onReject: () => void;
  onApprove: () => void;
  icons: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.decision}>
      <View style={styles.choice}>
        <OutlinedButton
          color={palette.red}
          icon={icons ? 'close' : undefined}
          onPress={onReject}
          compact
        >
          Rechazar
        </OutlinedButton>
      </View>
      <View style={styles.choice}>
        <FilledButton color={palette.green} icon={icons ? 'check' : undefined} onPress={onApprove}>
          Aprobar
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * A card whose upper row is a button only when onPress is given. The children stay outside that
 * button, so the decision buttons below are not nested in another control.
 */
function Entry({
  title,
  subtitle,
  entry,
  trailing,
  onPress,
  children,
}: {
  title: string;
  subtitle: string;
  /** The listing or service, for who sent it. */
  entry: Sender;
  /**
   * Drawn inside the row, and so inside the Pressable when there is one. Listings, which can be
   * pressed, pass a hidden chevron; services, which cannot, pass a real button. Giving both
   * onPress and a trailing button would nest one control in another.
   */
  trailing: ReactNode;
  onPress?: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const from = sender(entry);
  // Named by all its lines: on the web by what it shows, on the phone in one sentence.
  const keyed = keyedGroup(title, {
    accessibilityLabel: spokenName(title, subtitle, from.name, from.email),
  });
  // Built once for both branches below, so a pressable entry and a plain one look the same.
  const row = (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{`${subtitle}\n${from.name}`}</Text>
        {/* One line, cut at its end when it is longer, as in the users list. */}
        <Text style={styles.subtitle} numberOfLines={1}>
          {from.email}
        </Text>
      </View>
      {trailing}
    </View>
  );
  // Without onPress the keyed props go unused, and the texts remain separate elements for a screen
  // reader.
  return (
    <SectionCard padding={14}>
      {onPress === undefined ? (
        row
      ) : (
        <View {...keyed.group}>
          <Pressable onPress={onPress} accessibilityRole="button" {...keyed.control}>
            {row}
          </Pressable>
        </View>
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
  const palette = usePalette();
  const styles = useStyles();
  const mounted = useMounted();
  // The initialiser function makes one controller for the life of the screen. A new one on each
  // render would also change the identity of done.
  const [controller] = useState(() => new AsyncViewController());
  // A service is approved without a question and leaves the queue, which moves the next one up.
  const oneAtATime = useSingleFlight(undefined, { settleMs: SETTLE_MS });
  const openPage = usePageOpener();
  // Only an explicit true counts as pushed; a tab without route params gives false.
  const listStyle = usePageEnd(styles.list, { pushed: route?.params?.pushed === true });

  // The queue and the "Moderar" badge follow every decision.
  const done = useCallback(async () => {
    // The two steps run in order: the badges are refreshed once the reload has finished.
    await controller.reload();
    await session().refreshBadges();
  }, [controller]);

  // Handles four cases: approving a listing asks for confirmation, approving a service asks
  // nothing, and rejecting either one asks for a reason. The questions run inside the guard too,
  // so an open dialog already counts as the decision in flight. A cancelled question ends with
  // undefined, a failed call with false and a completed one with true.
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
        // Null means the prompt was cancelled, and nothing is sent. Other text is trimmed: "  sin
        // fotos " goes out as "sin fotos", and spaces alone as an empty reason.
        const typed = await promptText(
          'Motivo del rechazo',
          'Rechazar',
          kind === 'listing' ? { hint: 'Se enviará al propietario' } : {},
        );
        if (typed === null) return;
        reason = typed.trim();
      }
      // The screen may have gone while a dialog was open; then the decision is dropped before any
      // request.
      if (!mounted.current) return;
      // Kind and approve together choose one of four calls. The reason goes only with the
      // rejections.
      const result = await runAction(mounted, () => {
        if (kind === 'listing') return approve ? approveListing(id) : rejectListing(id, { reason });
        return approve ? approveService(id) : rejectService(id, { reason });
      });
      // A null result is taken as failure: the queue is not reloaded, so the entry stays where it
      // is.
      if (result === null) return false;
      await done();
      return true;
    });

  // The row opens the listing's page and hands done to the page opener, because a visit there can
  // change the queue. The photo icon turns red below FEW_PHOTOS; a listing with exactly that many
  // keeps the slate colour.
  const renderListing = (listing: QueuedListing) => {
    const { id } = listing;
    const lines = listingLines(listing);
    return (
      <Entry
        key={`listing-${id}`}
        title={listing.title}
        subtitle={lines.subtitle}
        entry={listing}
        trailing={
          <View aria-hidden>
            <Icon name="chevron-right" size={24} color={palette.slate} />
          </View>
        }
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

  // No onPress is passed, so the row is plain and its trailing button is the way to the web
  // editor. A service with id 12 opens /admin/servicios/12/editar, titled with its name.
  const renderService = (service: QueuedService) => {
    const { id, name } = service;
    return (
      <Entry
        key={`service-${id}`}
        title={name}
        subtitle={service.category}
        entry={service}
        trailing={
          <IconButton
            icon={paperIcon('open-in-new')}
            iconColor={palette.slate}
            onPress={() =>
              void openPage('WebPanel', { path: `/admin/servicios/${id}/editar`, title: name })
            }
            accessibilityLabel={`Editar ${name} en la web`}
            style={styles.edit}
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
      loader={getModerationQueue}
      contentStyle={listStyle}
      builder={({ data: { listings, services } }) => {
        // The empty state needs both lists to be empty. With no listings and three services, the
        // builder goes on and draws just the services section, without a heading that counts 0.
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

/**
 * The count's radius is half its minimum size of 22, so a single digit sits in a circle, while a
 * longer number or larger text stretches it into a pill.
 */
const useStyles = makeStyles((palette) => ({
  list: { padding: space.lg, paddingBottom: space.xxl },
  sections: { gap: space.xl },
  section: { gap: space.md },
  // The heading is one element for a screen reader: as tall as a touch target, like its rows.
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 48 },
  count: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pendingAmber,
  },
  countText: { ...type.bold, fontSize: textSize.meta, color: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 48 },
  // Paper draws an icon button 40 wide: the whole square is the target.
  edit: { width: 48, height: 48, margin: 0 },
  rowTexts: { flex: 1, gap: space.hair },
  title: { ...type.heavy, color: palette.ink },
  subtitle: { color: palette.slate },
  photos: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.smPlus },
  small: { fontSize: textSize.subtitle, color: palette.slate },
  age: { marginLeft: 'auto' },
  // Side by side, each as wide as its label and the room left shared; one under the other
  // where both labels do not fit.
  decision: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.md },
  choice: { flexGrow: 1 },
}));
