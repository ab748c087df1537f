/*
 * Lets an owner pick a saved reply from a sheet, and create, edit or delete replies on the way.
 * `chooseSavedReply` runs the flow as a loop: the list closes with an answer saying what was asked
 * for, the matching step runs, and the list opens again until a reply is chosen or the sheet is
 * dismissed. The list only reports presses, while `ReplyEditor` and `remove` change the store.
 * Both handle a failed write with a toast, so it does not break the loop.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { HelperText, Text, TouchableRipple } from 'react-native-paper';

import { space, textSize, type } from '../../core/theme';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import {
  confirm,
  FilledButton,
  FormField,
  LinkButton,
  makeStyles,
  RoundIconButton,
  showSheet,
  Spinner,
  toast,
  usePalette,
} from '../../widgets/common';
import { PLACEHOLDER_HINT, savedReplies, useSavedReplies, type SavedReply } from './savedReplies';

const NOT_SAVED = 'No se ha podido guardar la respuesta en este dispositivo.';

/** What the list's sheet closes with: the reply chosen, one to edit (none for a new one), one to delete. */
type ListAnswer =
  { chosen: SavedReply } | { edit: SavedReply | undefined } | { remove: SavedReply };

/**
 * The account's saved replies in a sheet; answers the one chosen, or null when dismissed. Editing
 * and deleting swap the list for the editor or the question, one layer at a time, and bring the
 * list back after it.
 */
export async function chooseSavedReply(account: string): Promise<SavedReply | null> {
  // Each pass opens a new list sheet after the previous layer has answered. The two returns are
  // the normal ways out; cancelling the editor or the question simply leads to another pass.
  for (;;) {
    const answer = await showSheet<ListAnswer>(
      (close) => (
        <RepliesList
          account={account}
          onChoose={(chosen) => close({ chosen })}
          onEdit={(edit) => close({ edit })}
          onRemove={(reply) => close({ remove: reply })}
        />
      ),
      { title: 'Respuestas guardadas' },
    );
    if (answer === null) return null;
    // The answers are told apart by which key they have, not by its value: `{ edit: undefined }`
    // asks for a new reply, and a test of the value would take it for a deletion.
    if ('chosen' in answer) return answer.chosen;
    if ('edit' in answer) await editReply(account, answer.edit);
    else await remove(account, answer.remove);
  }
}

/**
 * The list has three states: null replies mean they are still loading and show the spinner, an
 * empty array shows the invitation, and otherwise there is a row for each reply. The button for a
 * new reply stands below in all three, so an account with nothing left can start again.
 */
function RepliesList({
  account,
  onChoose,
  onEdit,
  onRemove,
}: {
  account: string;
  onChoose: (reply: SavedReply) => void;
  /**
   * Called without a reply from the button for a new one, and with the row's reply from its
   * pencil.
   */
  onEdit: (reply?: SavedReply) => void;
  onRemove: (reply: SavedReply) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const replies = useSavedReplies(account);
  return (
    <View>
      <Text variant="titleLarge" style={styles.title}>
        Respuestas guardadas
      </Text>
      {replies === null ? (
        <Spinner style={styles.loading} />
      ) : replies.length === 0 ? (
        <Text style={styles.empty}>
          Aún no tienes respuestas guardadas. Crea una para contestar más rápido.
        </Text>
      ) : (
        replies.map((reply) => (
          <View key={reply.id} style={styles.row}>
            {/* Named by what it shows, its title and then its whole text: the name starts with the
                words a person sees on it. */}
            <TouchableRipple
              style={styles.flex}
              onPress={() => onChoose(reply)}
              accessibilityRole="button"
            >
              <View style={styles.rowText}>
                <Text style={styles.replyTitle}>{reply.title}</Text>
                <Text style={styles.preview} numberOfLines={2}>
                  {reply.text}
                </Text>
              </View>
            </TouchableRipple>
            <RoundIconButton
              icon="edit"
              color={palette.slate}
              onPress={() => onEdit(reply)}
              label={`Editar «${reply.title}»`}
            />
            <RoundIconButton
              icon="delete-outline"
              color={palette.red}
              onPress={() => onRemove(reply)}
              label={`Eliminar «${reply.title}»`}
            />
          </View>
        ))
      )}
      <View style={styles.add}>
        <LinkButton icon="add" onPress={() => onEdit()}>
          Nueva respuesta
        </LinkButton>
      </View>
    </View>
  );
}

async function remove(account: string, reply: SavedReply): Promise<void> {
  // The sheet with the list is already closed at this point, so the question stands alone.
  // Anything but a yes leaves the reply untouched and goes back to the list.
  const sure = await confirm('Eliminar respuesta', `¿Eliminar «${reply.title}»?`, {
    danger: true,
    ok: 'Eliminar',
  });
  if (!sure) return;
  // The failure is caught here because a rejection would otherwise pass through `chooseSavedReply`
  // and end the flow; this way the owner sees the toast and then the list.
  await savedReplies.remove(account, reply.id).catch(() => toast(NOT_SAVED, { error: true }));
}

/** The editor of one reply (a new one without `reply`). */
function editReply(account: string, reply?: SavedReply): Promise<boolean | null> {
  // Gives true after a save and null when dismissed. The caller ignores the difference, as the
  // list comes back either way.
  return showSheet<boolean>(
    (close) => <ReplyEditor account={account} reply={reply} onSaved={() => close(true)} />,
    { padded: true, title: reply === undefined ? 'Nueva respuesta' : 'Editar respuesta' },
  );
}

/**
 * The form for one reply, working on its own copy of title and text, so nothing reaches the store
 * before the save.
 */
function ReplyEditor({
  account,
  reply,
  onSaved,
}: {
  account: string;
  reply?: SavedReply;
  onSaved: () => void;
}) {
  const styles = useStyles();
  // The reply is read for the initial value alone; later edits live in this state. Each editing
  // opens a new sheet, so the fields start from the right reply.
  const [title, setTitle] = useState(reply?.title ?? '');
  const [text, setText] = useState(reply?.text ?? '');
  const [saving, oneAtATime] = useBusyFlight();
  // Blanks do not count as content: a title of three spaces keeps the button disabled. The trimmed
  // strings serve this check alone, and the save receives the fields as typed.
  const complete = title.trim() !== '' && text.trim() !== '';
  const save = () =>
    void oneAtATime(async () => {
      try {
        // The id decides the outcome: with one the existing reply is changed, and without one a
        // new reply is added.
        await savedReplies.save(account, { id: reply?.id, title, text });
        // Reached only once the write has succeeded. After a failure the sheet stays open with the
        // typed text, ready for another attempt.
        onSaved();
      } catch {
        toast(NOT_SAVED, { error: true });
      }
    });
  return (
    <View style={styles.editor}>
      <Text variant="titleLarge">
        {reply === undefined ? 'Nueva respuesta' : 'Editar respuesta'}
      </Text>
      <FormField label="Título" value={title} onChangeText={setTitle} autoCapitalize="sentences" />
      <View>
        <FormField
          label="Texto de la respuesta"
          value={text}
          onChangeText={setText}
          autoCapitalize="sentences"
          multiline
          numberOfLines={5}
        />
        <HelperText type="info" visible style={styles.hint}>
          {PLACEHOLDER_HINT}
        </HelperText>
      </View>
      <FilledButton onPress={save} disabled={saving || !complete}>
        Guardar
      </FilledButton>
    </View>
  );
}

/**
 * `flex` gives the text of a row the width that the two icon buttons leave. The left padding sits
 * in `rowText` and not in `row`, so the touchable area and its ripple reach the sheet's edge.
 */
const useStyles = makeStyles((palette) => ({
  flex: { flex: 1 },
  title: { paddingHorizontal: space.xl, marginBottom: space.sm },
  loading: { marginVertical: space.xxl },
  empty: { paddingHorizontal: space.xl, paddingVertical: space.md, color: palette.slate },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.sm },
  rowText: { paddingLeft: space.xl, paddingVertical: space.smPlus, gap: space.hair },
  replyTitle: { ...type.bold, color: palette.ink },
  preview: { color: palette.slate, fontSize: textSize.detail },
  add: {
    paddingHorizontal: space.md,
    paddingTop: space.xxs,
    paddingBottom: space.sm,
    alignItems: 'flex-start',
  },
  editor: { gap: space.md },
  hint: { color: palette.slate },
}));
