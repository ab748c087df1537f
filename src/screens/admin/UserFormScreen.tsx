/*
 * Draws one form that either creates an account or edits the one whose detail arrived in the route
 * params. The text rows write into a shared FormTexts object, while role, status and plan live in
 * React state; saving merges the two into one set of fields. A save that brings no answer leaves
 * the page open with what was typed. One that succeeds marks the form as saved and hands the
 * account's id back as the page closes.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPlanChoices, type PlanChoice } from '../../api/adminPayments';
import { createUser, readUserDetail, updateUser } from '../../api/adminUsers';
import { Statuses } from '../../core/format';
import { space } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useBusyFlight } from '../../hooks/useSingleFlight';
import { popWithResult } from '../../navigation/results';
import type { RootScreenProps } from '../../navigation/routes';
import {
  ClearOfToasts,
  EmailField,
  FilledButton,
  FormField,
  PageScroll,
  runAction,
  SelectField,
  type SelectOption,
} from '../../widgets/common';
import { FormTexts, TextRow } from '../../widgets/formRows';
import { initialUserForm, planOptions, roleChoices, type UserFormState } from './userFormRules';

type TextKey = 'name' | 'email' | 'phone' | 'password';
type Choices = Pick<UserFormState, 'role' | 'status' | 'planId'>;

/**
 * Built once, when the module loads, from the key and style pairs of the user statuses: the key is
 * what gets sent, the label what gets read.
 */
const STATUS_OPTIONS: SelectOption<string>[] = Array.from(Statuses.user, ([key, style]) => ({
  value: key,
  text: style.label,
}));

/** A new account, or the account a detail loaded; answers the saved account's id. */
export function UserFormScreen({ navigation, route }: RootScreenProps<'UserForm'>) {
  // Parsed once, when the page mounts. The texts and choices below are seeded from this same
  // reading, so params that change later do not move the form away from what it started with.
  const [detail] = useState(() =>
    route.params.detail === undefined ? undefined : readUserDetail(route.params.detail),
  );
  const editing = detail !== undefined;
  const mounted = useMounted();
  const [initial] = useState(() => initialUserForm(detail));
  // One instance for the life of the page, passed to the rows and read by save. Typing changes it
  // in place, so it does not redraw this screen.
  const [texts] = useState(
    () =>
      new FormTexts<TextKey>({
        name: initial.name,
        email: initial.email,
        phone: initial.phone,
        password: initial.password,
      }),
  );
  const [choices, setChoices] = useState<Choices>(() => ({
    role: initial.role,
    status: initial.status,
    planId: initial.planId,
  }));
  // An edited account brings its plans with its detail; a new one starts with an empty list, which
  // the effect below fills.
  const [plans, setPlans] = useState<readonly PlanChoice[]>(() => detail?.plans ?? []);
  const [sending, oneAtATime] = useBusyFlight();
  // Once saved, the page is on its way out: a tap during the closing animation sends nothing more.
  const [saved, setSaved] = useState(false);

  // A layout effect, so the title is set before the page is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'Editar usuario' : 'Nuevo usuario' });
  }, [navigation, editing]);

  // A new account may start on a plan; without the plans the choice stays "Sin cambios".
  useEffect(() => {
    if (editing) return;
    // A failed load is dropped without a word: the plan is optional, and the account can still be
    // created.
    getPlanChoices().then(
      (choices) => {
        if (mounted.current) setPlans(choices);
      },
      () => undefined,
    );
  }, [editing, mounted]);

  // Tying the value's type to the key stops a status being stored as a role, say. The updater form
  // keeps both of two changes made before the next draw.
  const choose = <K extends keyof Choices>(key: K, value: Choices[K]) =>
    setChoices((current) => ({ ...current, [key]: value }));

  const save = () => {
    if (saved) return;
    void oneAtATime(async () => {
      const fields = { ...texts.values, ...choices };
      // The 0 is never sent: the id is read in the editing branch, where a detail exists.
      const id = detail === undefined ? 0 : detail.user.id;
      // The account's id: the edited one's, or the one the portal has just created.
      const answer = await runAction(mounted, async () =>
        editing ? { ...(await updateUser(id, fields)), id } : createUser(fields),
      );
      // On null the texts and choices stay as they are, so the next press sends them again. A page
      // that has already gone must not pop another.
      if (answer === null || !mounted.current) return;
      setSaved(true);
      popWithResult(navigation, route, answer.id);
    });
  };

  return (
    <PageScroll contentContainerStyle={styles.form}>
      <TextRow texts={texts} textKey="name" label="Nombre" error={undefined} />
      <EmailRow texts={texts} />
      <TextRow texts={texts} textKey="phone" label="Teléfono" error={undefined} phone />
      <SelectField
        label="Rol"
        value={choices.role}
        options={roleChoices(detail).map((role) => ({ value: role.slug, text: role.label }))}
        onChange={(role) => choose('role', role)}
      />
      <SelectField
        label="Estado"
        value={choices.status}
        options={STATUS_OPTIONS}
        onChange={(status) => choose('status', status)}
      />
      <SelectField
        label="Plan"
        value={choices.planId}
        options={planOptions(plans)}
        onChange={(planId) => choose('planId', planId)}
      />
      <PasswordRow
        texts={texts}
        label={editing ? 'Nueva contraseña (opcional)' : 'Contraseña (mín. 8)'}
      />
      <View style={styles.beforeSave} />
      <ClearOfToasts>
        <FilledButton icon="save" onPress={save} disabled={sending || saved}>
          {editing ? 'Guardar cambios' : 'Crear usuario'}
        </FilledButton>
      </ClearOfToasts>
    </PageScroll>
  );
}

/** The e-mail, keeping its own text like the form's other rows. */
function EmailRow({ texts }: { texts: FormTexts<TextKey> }) {
  // The state draws the input and the shared object feeds save, so the handler has to set both;
  // with one missing, the screen and the request would disagree.
  const [value, setValue] = useState(() => texts.values.email);
  return (
    <EmailField
      value={value}
      onChangeText={(text) => {
        setValue(text);
        texts.set('email', text);
      }}
    />
  );
}

/** The password, hidden and sent exactly as typed: no capitals, corrections or smart punctuation. */
function PasswordRow({ texts, label }: { texts: FormTexts<TextKey>; label: string }) {
  // Starts from the form's initial password, and save later reads the copy kept in the shared
  // object.
  const [value, setValue] = useState(() => texts.values.password);
  return (
    <FormField
      label={label}
      icon="lock-outline"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        texts.set('password', text);
      }}
      secureTextEntry
      autoComplete="new-password"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      smartInsertDelete={false}
    />
  );
}

const styles = StyleSheet.create({
  form: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.huge,
    gap: space.md,
  },
  beforeSave: { height: 8 },
});
