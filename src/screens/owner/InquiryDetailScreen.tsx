/*
 * Shows one guest inquiry with its conversation, and lets the user answer it, change its status
 * from the header menu or start from a saved reply. The loader fetches the conversation for
 * AsyncView and copies its status into the screen's state, because the header is drawn outside the
 * loaded view. Status changes and replies go to the server first and then reload through one
 * shared controller, so the chip, the bubbles and the menu's check mark follow what was loaded.
 * The draft lives in the screen, above AsyncView, with a ref that mirrors it for code resuming
 * after a wait.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  View,
  useWindowDimensions,
  type Role,
  type ViewProps,
} from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../api/apiClient';
import {
  getConversation,
  sendReply,
  setInquiryStatus,
  type ConversationInquiry,
} from '../../api/inquiries';
import { useSession } from '../../api/session';
import { Fmt, Statuses } from '../../core/format';
import type { IconName } from '../../core/iconNames';
import { space, textSize, type } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import type { RootScreenProps } from '../../navigation/routes';
import { openExternal } from '../../platform/links';
import {
  AppMenu,
  AsyncView,
  AsyncViewController,
  BarIconButton,
  confirm,
  Icon,
  KeyboardFrame,
  makeStyles,
  MessageField,
  OutlinedButton,
  paperIcon,
  runAction,
  SectionCard,
  Spinner,
  StatusChip,
  toast,
  useKeyboardLift,
  useMenuState,
  usePalette,
  useToastRoom,
  withAlpha,
} from '../../widgets/common';
import { afterSent, bubblesOf, replyReport, whatsappLink, type Bubble } from './inquiryDetailRules';
import { fillPlaceholders, replyValues } from './savedReplies';
import { chooseSavedReply } from './SavedRepliesSheet';
import { HeaderActions } from '../../widgets/webRefresh';

// react-native-web writes a role as it is given, and the web has the radio entry of a menu; the
// phone's roles have none, so there the entry is a menu item that is checked.
const RADIO_ENTRY = 'menuitemradio' as string as Role;
const STATUS_ENTRY_ROLE: ViewProps = { role: Platform.OS === 'web' ? RADIO_ENTRY : 'menuitem' };

/** An entry of the status menu, checked when it is the status the inquiry is in. */
function StatusEntry({
  title,
  checked,
  onPress,
}: {
  title: string;
  checked: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // The checked state reaches assistive technology through aria-checked, so the tick is hidden
  // from it and the bold title is for the eye alone.
  return (
    <TouchableRipple
      onPress={onPress}
      {...STATUS_ENTRY_ROLE}
      aria-checked={checked}
      style={styles.entry}
    >
      <View style={styles.entryRow}>
        <Text style={[styles.entryTitle, checked && styles.entryChecked]}>{title}</Text>
        {checked && (
          <View aria-hidden>
            <Icon name="check" size={20} color={palette.darkTeal} />
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/** One guest inquiry: who asks, for what, the conversation, and the reply bar. */
export function InquiryDetailScreen({ navigation, route }: RootScreenProps<'InquiryDetail'>) {
  const palette = usePalette();
  const styles = useStyles();
  const { inquiryId } = route.params;
  // Read as mounted.current after a wait, since the user may have left the screen while a request
  // or a sheet was open.
  const mounted = useMounted();
  // The initializer function runs once, so the same controller serves AsyncView and the reloads
  // asked for by setStatus and send for as long as the screen lives.
  const [controller] = useState(() => new AsyncViewController());
  const [reply, setReply] = useState('');
  // Holds the draft for insertSavedReply, which keeps running across renders: its own closure
  // would still see the text from when the button was pressed, while the ref gives the text as it
  // is after the sheet closes.
  const typedNow = useRef(reply);
  useEffect(() => {
    typedNow.current = reply;
  }, [reply]);
  const account = useSession().user.id ?? '';
  const [sending, oneAtATime] = useBusyFlight();
  const menu = useMenuState();
  const insets = useSafeAreaInsets();
  // The reply bar ends where its frame does: at the keyboard's top while it is open.
  const onReplyBarLayout = useToastRoom(useKeyboardLift(insets.bottom));
  // The status the conversation was last loaded in, which the status menu marks.
  const [status, setStatusShown] = useState('');
  // The identity changes with inquiryId, which is what ties a load to its inquiry. The
  // conversation is passed on untouched; a failed load skips the then, so the status shown before
  // stays marked.
  const loader = useCallback(
    () =>
      getConversation(inquiryId).then((conversation) => {
        // This is the one place the menu's status is set, so the check mark never runs ahead of
        // what the server returned.
        if (mounted.current) setStatusShown(conversation.inquiry.status);
        return conversation;
      }),
    [inquiryId, mounted],
  );

  // Sends the chosen status and reloads on success. The parameter hides the state variable of the
  // same name: in here it is the entry that was pressed, not the status currently marked.
  const setStatus = useCallback(
    async (status: string) => {
      // The menu closes before the request, so it does not stay open over the screen while the
      // answer is awaited.
      menu.close();
      const result = await runAction(mounted, () => setInquiryStatus(inquiryId, { status }));
      // A null result means there is nothing new to show, so the reload is skipped and the old
      // mark stays. Otherwise the reload runs the loader, which moves the check mark and refreshes
      // the chip in the header card.
      if (result !== null) await controller.reload();
    },
    [menu, mounted, inquiryId, controller],
  );

  // The header belongs to the navigator, so its content is handed over as options and does not
  // follow this component's renders by itself. Status and setStatus are dependencies for that
  // reason: without them the menu would keep an old mark or an old handler. A layout effect sets
  // the options before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: `Consulta #${inquiryId}`,
      headerRight: () => (
        <HeaderActions>
          <AppMenu
            menu={menu}
            anchor={<BarIconButton icon="more-vert" label="Cambiar estado" onPress={menu.open} />}
          >
            {/* Paper's menu gives its entries no list of the menu role around them. */}
            <View role="menu">
              {[...Statuses.inquiry].map(([key, style]) => (
                <StatusEntry
                  key={key}
                  title={`Marcar: ${style.label}`}
                  checked={key === status}
                  onPress={() => void setStatus(key)}
                />
              ))}
            </View>
          </AppMenu>
        </HeaderActions>
      ),
    });
  }, [navigation, inquiryId, menu, setStatus, status]);

  /** Puts a saved reply, filled from this inquiry, in the field; what the owner typed goes only if they say so. */
  const insertSavedReply = async (inquiry: ConversationInquiry) => {
    // The choice may take any length of time; the draft and the screen itself can change
    // meanwhile, hence the checks that follow.
    const chosen = await chooseSavedReply(account);
    if (chosen === null || !mounted.current) return;
    // Filled before the question is asked, from the inquiry that was on screen when the button was
    // pressed.
    const filled = fillPlaceholders(chosen.text, replyValues(inquiry));
    // A draft of spaces alone counts as empty and is replaced without asking; with "Hola" in the
    // field the confirmation comes first.
    if (typedNow.current.trim() !== '') {
      const replace = await confirm(
        'Sustituir tu respuesta',
        `¿Sustituir lo que has escrito por «${chosen.title}»?`,
        { ok: 'Sustituir' },
      );
      // The confirmation is a second wait, so the screen may have gone since the first check.
      if (!replace || !mounted.current) return;
    }
    // Replaces the whole field and sends nothing: the user can still edit the text before pressing
    // send.
    setReply(filled);
  };

  // Sends the trimmed draft, clears up the field, reports the outcome and reloads. A blank draft
  // stops here, before any request.
  const send = () => {
    // Both forms are kept: for "  Hola " the server gets "Hola", while afterSent gets the
    // untrimmed text, the form that can be matched against the field.
    const typed = reply;
    const text = typed.trim();
    if (text === '') return;
    // The sending flag of the same hook disables the button and swaps its icon for a spinner; the
    // reload is part of the guarded task, not something started after it.
    void oneAtATime(async () => {
      try {
        const answer = await sendReply(inquiryId, { body: text });
        // The updater form hands afterSent the field as it is now. The field stays editable during
        // the request, so it may already hold more than what was sent.
        setReply((field) => afterSent(field, typed));
        if (mounted.current) {
          const report = replyReport(answer);
          toast(report.text, { error: report.error });
        }
        // The new bubble comes from this reload; nothing is added to the list locally.
        await controller.reload();
      } catch (error) {
        // Only API errors become a toast. Anything else is thrown on, so a programming error is
        // not disguised as a failed request. The draft is left alone when the sending itself
        // fails, ready for another try.
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) toast(error.message, { error: true });
      }
    });
  };

  // The reply bar sits inside the builder because the saved replies need the loaded inquiry.
  // Bubbles are keyed by position, so a row stays with its message across reloads as long as
  // earlier messages keep their places.
  return (
    <AsyncView
      controller={controller}
      loader={loader}
      scroll={false}
      builder={({ data, refreshControl }) => (
        // The reply bar pads for the navigation bar itself; that strip may go under the keyboard.
        <KeyboardFrame taken={insets.bottom}>
          <FlatList
            style={styles.flex}
            data={bubblesOf(data)}
            keyExtractor={(_, index) => String(index)}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            ListHeaderComponent={<Header inquiry={data.inquiry} />}
            ItemSeparatorComponent={BubbleGap}
            renderItem={({ item }) => <MessageBubble bubble={item} />}
          />
          <View
            style={[styles.replyBar, { paddingBottom: space.sm + insets.bottom }]}
            onLayout={onReplyBarLayout}
            testID="reply-bar"
          >
            <IconButton
              size={24}
              style={styles.saved}
              icon={paperIcon('quickreply')}
              iconColor={palette.darkTeal}
              onPress={() => void insertSavedReply(data.inquiry)}
              accessibilityLabel="Respuestas guardadas"
            />
            <MessageField
              value={reply}
              onChangeText={setReply}
              placeholder="Escribe tu respuesta…"
            />
            <IconButton
              mode="contained"
              size={24}
              style={styles.send}
              containerColor={palette.teal}
              disabled={sending}
              onPress={() => void send()}
              accessibilityLabel="Enviar"
              icon={
                sending
                  ? () => <Spinner size={18} color={palette.white} label={null} />
                  : paperIcon('send')
              }
              iconColor={palette.white}
            />
          </View>
        </KeyboardFrame>
      )}
    />
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the render
 * would be a new type each time and remount the gaps. FlatList puts it between bubbles, not after
 * the header, which has its own margin.
 */
function BubbleGap() {
  const styles = useStyles();
  return <View style={styles.bubbleGap} />;
}

/**
 * Both the pill and its text may shrink, so a long text wraps inside the pill instead of pushing
 * past the card.
 */
function Fact({ icon, text }: { icon: IconName; text: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={15} color={palette.slate} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * Facts and buttons appear only when there is something behind them. Without a check-in date the
 * stay is left out, and the check-out is not parsed either; an empty phone removes both the call
 * and the WhatsApp button, and an empty email removes its own.
 */
function Header({ inquiry }: { inquiry: ConversationInquiry }) {
  const styles = useStyles();
  const { guests, guestPhone: phone, guestEmail: email, checkIn } = inquiry;
  return (
    <View style={styles.header}>
      <SectionCard>
        <View style={styles.headerRow}>
          <Text variant="titleLarge" accessibilityRole="header" style={styles.guest}>
            {inquiry.guestName}
          </Text>
          <StatusChip style={Statuses.of(Statuses.inquiry, inquiry.status)} />
        </View>
        <Text style={styles.property}>{inquiry.propertyTitle}</Text>
        <View style={styles.facts}>
          {checkIn !== null && (
            <Fact
              icon="event"
              text={Fmt.dateRange(Fmt.parseDay(checkIn), Fmt.parseDay(inquiry.checkOut))}
            />
          )}
          <Fact icon="people" text={Fmt.count(guests, 'huésped', 'huéspedes')} />
          {inquiry.pets && <Fact icon="pets" text="Con mascota" />}
          <Fact icon="schedule" text={Fmt.dateTime(inquiry.createdAt)} />
        </View>
        <View style={styles.contacts}>
          {phone !== '' && (
            <>
              <View style={styles.contact}>
                <OutlinedButton
                  compact
                  icon="phone"
                  onPress={() => void openExternal(`tel:${phone}`)}
                >
                  Llamar
                </OutlinedButton>
              </View>
              <View style={styles.contact}>
                <OutlinedButton
                  compact
                  icon="chat"
                  onPress={() => void openExternal(whatsappLink(phone))}
                >
                  WhatsApp
                </OutlinedButton>
              </View>
            </>
          )}
          {email !== '' && (
            <View style={styles.contact}>
              <OutlinedButton
                compact
                icon="mail"
                onPress={() => void openExternal(`mailto:${email}`)}
              >
                Email
              </OutlinedButton>
            </View>
          )}
        </View>
      </SectionCard>
    </View>
  );
}

/**
 * The side, the colours and the sender's name all hang on bubble.mine: own messages go right
 * without a name, the others go left with one.
 */
function MessageBubble({ bubble }: { bubble: Bubble }) {
  const styles = useStyles();
  // The hook follows rotation and window resizing, so the limit of 80 % is recomputed: a window
  // 400 wide allows bubbles up to 320.
  const { width } = useWindowDimensions();
  const { mine } = bubble;
  // The origin is told only for email; for any other source the footer is just the date and time.
  const footer = `${Fmt.dateTime(bubble.time)}${bubble.source === 'email' ? ' · por email' : ''}`;
  return (
    <View style={[styles.bubble, { maxWidth: width * 0.8 }, mine ? styles.mine : styles.theirs]}>
      {!mine && <Text style={styles.sender}>{bubble.senderName}</Text>}
      <Text style={[styles.body, mine && styles.white]}>{bubble.body}</Text>
      <Text style={[styles.footer, mine && styles.footerMine]}>{footer}</Text>
    </View>
  );
}

/**
 * Bubbles have corners of 18 except one bottom corner of 4, on the side the bubble is aligned to.
 * The body's line height is 14 × 1.35 = 18.9. The reply bar's bottom padding is missing here
 * because it depends on the safe area and is added where the bar is drawn.
 */
const useStyles = makeStyles((palette, theme) => ({
  flex: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.lg },
  header: { marginBottom: space.lg },
  // The status goes under a name too long to leave it room beside.
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  guest: { flexGrow: 1, flexShrink: 1 },
  property: {
    marginTop: space.xxs,
    color: palette.navy,
    ...type.bold,
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  fact: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    backgroundColor: palette.mist,
    borderRadius: 20,
    paddingHorizontal: space.smPlus,
    paddingVertical: 5,
  },
  factText: {
    flexShrink: 1,
    fontSize: textSize.subtitle,
    color: palette.ink,
    ...type.semibold,
  },
  // Side by side while their labels fit, one under another when they do not.
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.mdPlus },
  contact: { flexGrow: 1 },
  bubbleGap: { height: 10 },
  bubble: { paddingHorizontal: space.mdPlus, paddingVertical: space.smPlus, borderRadius: 18 },
  mine: { alignSelf: 'flex-end', backgroundColor: palette.teal, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderBottomLeftRadius: 4,
  },
  sender: {
    fontSize: textSize.meta,
    color: palette.navy,
    ...type.heavy,
    marginBottom: space.hair,
  },
  body: { color: palette.ink, lineHeight: 14 * 1.35, fontSize: textSize.body },
  white: { color: palette.white },
  footer: { marginTop: space.xxs, fontSize: textSize.fine, color: palette.slate },
  footerMine: { color: withAlpha(palette.white, 0.7) },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  send: { width: 48, height: 48, borderRadius: 14, margin: 0 },
  saved: { width: 48, height: 48, margin: 0 },
  entry: {
    minWidth: 112,
    maxWidth: 280,
    minHeight: 48,
    justifyContent: 'center',
    padding: space.md,
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  entryTitle: { ...theme.fonts.bodyLarge, flexShrink: 1, color: palette.ink },
  entryChecked: type.bold,
}));
