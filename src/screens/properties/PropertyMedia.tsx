/*
 * Draws the photo grid and the video list of one property and carries out the changes made to
 * them. A tap either sends a change at once or first asks through a sheet or prompt. A change the
 * portal took ends in `reload`, and the sections draw from their props, keeping no copy of the
 * photos or videos. Uploads take a longer path: a fresh pick and one recovered after Android
 * destroyed the app both go through `receive`, which shows progress, sends batches and reports the
 * result. The paths that add media read `mounted` again after waiting, so a screen that is gone
 * starts no new upload.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Linking, Pressable, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { ListingPhoto, PropertyDetail } from '../../api/listings';
import {
  addVideo as postVideo,
  deletePhoto,
  deleteVideo,
  setCoverPhoto,
  uploadPhotos,
  type MediaChange,
} from '../../api/media';
import type { IconName } from '../../core/iconNames';
import { space, textSize, type, type PaletteKey } from '../../core/theme';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import {
  PICK_LIMIT,
  pendingPhotos,
  pickPhotos,
  preparePhoto,
  type PhotoSource,
  type PickOutcome,
} from '../../platform/imagePicker';
import {
  confirm,
  Icon,
  makeStyles,
  NetImage,
  paperIcon,
  promptText,
  runAction,
  SectionCard,
  showSheet,
  toast,
  TonalIconButton,
  usePalette,
  whileBusy,
  withAlpha,
} from '../../widgets/common';
import {
  CAMERA_REFUSED,
  pendingQuestion,
  SETTINGS_FAILED,
  pickLimitNote,
  uploadInBatches,
  uploadProgress,
  uploadReport,
} from './mediaRules';

/** A photo or video whose id could not be read is asked for as 0, which the portal knows as gone. */
const UNKNOWN_ID = 0;

/**
 * Passed whole to the helpers below, so an action started by a tap works with the property id and
 * callbacks of the render it was tapped in.
 */
interface MediaProps {
  property: PropertyDetail;
  propertyId: number;
  /**
   * A ref rather than a plain boolean: a step that resumes after an await reads the present value,
   * not the one captured when it began.
   */
  mounted: RefObject<boolean>;
  /** Reloads the detail, which redraws these sections, the header and the figures. */
  reload: () => void;
}

/** Runs one media change and reloads the detail when the portal took it. */
async function change(
  { mounted, reload }: MediaProps,
  send: () => Promise<MediaChange>,
): Promise<void> {
  const result = await runAction(mounted, send);
  // Null is the one answer that skips the reload. What the portal sent back is not looked at here;
  // the new state comes from the reloaded detail.
  if (result !== null) reload();
}

/**
 * The header button, the empty panel, the photo menus and the recovery of waiting photos all go
 * through the same guard, so they exclude one another and not just repeats of themselves.
 */
export function PhotoSection(props: MediaProps) {
  const palette = usePalette();
  const styles = useStyles();
  const photos = props.property.images;
  // One sheet, upload or change at a time: a double tap opens one sheet and sends one request.
  const oneAtATime = useSingleFlight();
  const add = () => void oneAtATime(() => addPhotos(props));
  // Photos picked while Android destroyed the app wait in the picker; the listing's photos are where
  // the user looks for them, so they are offered here, the first time the section shows again.
  const latest = useRef(props);
  // With no dependency list this runs after each render, keeping the ref on the latest props. It
  // stands before the recovery effect because effects of a component run in the order they are
  // declared, and that one reads the ref.
  useEffect(() => {
    latest.current = props;
  });
  // Props are read through the ref so that they need not be a dependency. Listed as one, each new
  // props object would start the recovery again and could repeat its question.
  useEffect(() => {
    void oneAtATime(() => recoverPhotos(latest.current));
  }, [oneAtATime]);
  return (
    <SectionCard
      title={`Fotos (${photos.length})`}
      subtitle="Mantén pulsada o toca una foto para portada o borrar"
      trailing={<TonalIconButton icon="add-a-photo" label="Añadir fotos" onPress={add} />}
    >
      {photos.length === 0 ? (
        <TouchableRipple
          onPress={add}
          accessibilityRole="button"
          style={styles.firstPhotos}
          borderless
        >
          <View style={styles.firstPhotosContent}>
            <View aria-hidden>
              <Icon name="add-a-photo" size={34} color={palette.darkTeal} />
            </View>
            <Text style={styles.firstPhotosText}>Sube tus primeras fotos</Text>
          </View>
        </TouchableRipple>
      ) : (
        <View style={styles.grid}>
          {photos.map((photo, index) => {
            // Tap and long press share this handler, as the subtitle promises. A photo without an
            // id still opens its menu; its key is then its negated position, such as -2 for the
            // third photo, which cannot meet a positive id.
            const open = () => void oneAtATime(() => photoMenu(props, photo));
            return (
              <View key={photo.id ?? -index} style={styles.cell}>
                <Pressable
                  onPress={open}
                  onLongPress={open}
                  style={styles.photo}
                  accessibilityRole="button"
                  accessibilityLabel={`Foto ${index + 1}`}
                >
                  <NetImage url={photo.url} />
                  {photo.isCover && (
                    <View style={styles.cover} accessibilityLabel="Portada">
                      <Icon name="star" size={14} color={palette.white} />
                    </View>
                  )}
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Has a guard of its own, separate from the one in the photo section. Adding and deleting share
 * it, so a second delete cannot be sent while the first is still under way.
 */
export function VideoSection(props: MediaProps) {
  const palette = usePalette();
  const styles = useStyles();
  const videos = props.property.videos;
  const oneAtATime = useSingleFlight();
  return (
    <SectionCard
      title="Vídeos"
      trailing={
        <TonalIconButton
          icon="video-call"
          label="Añadir vídeo"
          onPress={() => void oneAtATime(() => addVideo(props))}
        />
      }
    >
      {videos.length === 0 ? (
        <Text style={styles.grey}>Añade un vídeo de YouTube o Vimeo.</Text>
      ) : (
        videos.map((video, index) => (
          <View key={video.id ?? -index} style={styles.videoRow}>
            <View aria-hidden>
              <Icon name="smart-display" size={22} color={palette.red} />
            </View>
            <Text numberOfLines={1} style={styles.videoUrl}>
              {video.url}
            </Text>
            {/* Drawn 40 across; its touch reaches 48. */}
            <IconButton
              icon={paperIcon('delete-outline')}
              hitSlop={4}
              onPress={() =>
                void oneAtATime(() =>
                  change(props, () => deleteVideo(props.propertyId, video.id ?? UNKNOWN_ID)),
                )
              }
              accessibilityLabel="Eliminar vídeo"
            />
          </View>
        ))
      )}
    </SectionCard>
  );
}

/**
 * `T` carries the caller's set of values through to the answer, so comparing the choice with a
 * value that was not offered fails to compile. `value` is also the row's React key and must be
 * unique within a sheet.
 */
interface Choice<T extends string> {
  value: T;
  label: string;
  icon: IconName;
  /**
   * Falls back to slate when left out, as the gallery and camera rows do.
   */
  tone?: PaletteKey;
}

/** A sheet of choices; answers the one tapped, or null when dismissed. */
function chooseFrom<T extends string>(rows: Choice<T>[]): Promise<T | null> {
  // `close` goes in directly as `onChoose`, so the value of the tapped row is both what closes the
  // sheet and what the promise answers.
  return showSheet<T>((close) => <Choices rows={rows} onChoose={close} />);
}

/**
 * Keeps no state of its own: a tap passes the value out at once, and no row is ever drawn as
 * chosen.
 */
function Choices<T extends string>({
  rows,
  onChoose,
}: {
  rows: Choice<T>[];
  onChoose: (value: T) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.choices}>
      {rows.map((row) => (
        <TouchableRipple
          key={row.value}
          onPress={() => onChoose(row.value)}
          accessibilityRole="button"
        >
          <View style={styles.choice}>
            <View aria-hidden>
              <Icon name={row.icon} size={24} color={palette[row.tone ?? 'slate']} />
            </View>
            <Text style={styles.choiceText}>{row.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

async function photoMenu(props: MediaProps, photo: ListingPhoto): Promise<void> {
  const id = photo.id ?? UNKNOWN_ID;
  // The row for the cover is left out when the photo already is the cover, which leaves deletion
  // alone on the sheet. The `as const` marks keep the literals in the conditional part from
  // widening to plain strings.
  const choice = await chooseFrom<'cover' | 'delete'>([
    ...(photo.isCover
      ? []
      : [
          {
            value: 'cover' as const,
            label: 'Usar como portada',
            icon: 'star' as const,
            tone: 'amber' as const,
          },
        ]),
    { value: 'delete', label: 'Eliminar foto', icon: 'delete-outline', tone: 'red' },
  ]);
  // A dismissed sheet answers null, which matches neither line, so nothing is sent.
  if (choice === 'cover') await change(props, () => setCoverPhoto(props.propertyId, id));
  if (choice === 'delete') await change(props, () => deletePhoto(props.propertyId, id));
}

/**
 * The blocking progress, shown from the first `show()` (later ones do nothing) until `end()`; `say`
 * puts words under it once it shows.
 */
function lateProgress(): { show: () => void; say: (text: string) => void; end: () => void } {
  let end = () => undefined as void;
  // A promise runs its executor at once, so `end` already holds the real resolver when it is
  // returned below.
  const ended = new Promise<void>((resolve) => (end = resolve));
  let shown = false;
  // Does nothing until the progress hands over its own function; words said before that are
  // dropped.
  let say: (text: string) => void = () => undefined;
  const show = () => {
    if (shown) return;
    shown = true;
    // Not awaited: `show` returns at once, and the progress stays up until `ended` resolves.
    void whileBusy((tell) => {
      say = tell;
      return ended;
    });
  };
  // The wrapper looks `say` up on each call. Returning the variable itself would hand out the
  // empty function it holds before `show` has run.
  return { show, say: (text) => say(text), end };
}

/**
 * Uploads the photos of a pick behind the progress (already showing when the picker was still handing
 * them over), then tells what came of it and reloads the detail; a pick that brought none tells why.
 */
async function receive(
  props: MediaProps,
  pick: (returned: () => void) => Promise<PickOutcome>,
): Promise<void> {
  const progress = lateProgress();
  let outcome: PickOutcome;
  let report: { text: string; error: boolean } | null = null;
  try {
    // The picker gets `show` as its callback, so the progress can appear while the photos are
    // still being handed over.
    outcome = await pick(progress.show);
    if (outcome.kind === 'picked' && props.mounted.current) {
      // Needed for a recovered pick, which ignores the callback; after a fresh pick that has
      // already called it, this does nothing.
      progress.show();
      const total = outcome.photos.length;
      const uploaded = await uploadInBatches(
        (files) => uploadPhotos(props.propertyId, files),
        outcome.photos,
        preparePhoto,
        (position) => progress.say(uploadProgress(position, total)),
      );
      const note = pickLimitNote(PICK_LIMIT, outcome.photos.length, outcome.leftOut);
      report = uploadReport(uploaded, note);
    }
  } finally {
    // Runs on a throw as well, since the blocking progress would otherwise stay up. The error
    // still travels on to the caller, past the messages below.
    progress.end();
  }
  if (!props.mounted.current) return;
  // Set once an upload has run to its end. The reload follows an error report too, because some
  // batches may have arrived before others failed.
  if (report !== null) {
    toast(report.text, { error: report.error });
    props.reload();
  }
  // An outcome of kind 'none' matches no branch from here on and ends without a message.
  if (outcome.kind === 'failed') toast(outcome.message, { error: true });
  if (outcome.kind === 'refused') {
    const open = await confirm('La cámara no está permitida', CAMERA_REFUSED, {
      ok: 'Abrir ajustes',
    });
    // The rejection is handled here because the section starts this work with `void`, where nobody
    // would catch it.
    if (open) await Linking.openSettings().catch(() => toast(SETTINGS_FAILED, { error: true }));
  }
}

async function addPhotos(props: MediaProps): Promise<void> {
  const source = await chooseFrom<PhotoSource>([
    { value: 'gallery', label: 'Elegir de la galería', icon: 'photo-library' },
    { value: 'camera', label: 'Hacer una foto', icon: 'photo-camera' },
  ]);
  if (source === null || !props.mounted.current) return;
  await receive(props, (returned) => pickPhotos(source, returned));
}

async function recoverPhotos(props: MediaProps): Promise<void> {
  const pending = await pendingPhotos();
  // Checked before asking, so no question appears over a screen that has been left; `receive`
  // checks again after the answer.
  if (pending.kind === 'none' || !props.mounted.current) return;
  // Only waiting photos need consent. A failed or refused outcome goes straight on to `receive`,
  // which tells the user about it.
  if (pending.kind === 'picked') {
    const count = pending.photos.length;
    const upload = await confirm('Fotos sin subir', pendingQuestion(count), { ok: 'Subir' });
    if (!upload) return;
  }
  // The outcome is already known, so it is wrapped in a function to fit the shape `receive`
  // expects from a picker.
  await receive(props, async () => pending);
}

/** What the video prompt's field takes, which also names it: the prompt's title is the action. */
const VIDEO_LINK = 'Enlace de YouTube o Vimeo';

async function addVideo(props: MediaProps): Promise<void> {
  const link = await promptText('Añadir vídeo', 'Añadir', {
    label: VIDEO_LINK,
    hint: VIDEO_LINK,
    maxLines: 1,
  });
  // Null and a blank entry both count as giving up. The text is trimmed again for sending, so '
  // abc ' goes out as 'abc'.
  if (link === null || link.trim() === '' || !props.mounted.current) return;
  await change(props, () => postVideo(props.propertyId, { videoUrl: link.trim() }));
}

/**
 * A cell takes 100 / 3, about 33.33 percent, of the grid's width and is kept square, so the fourth
 * photo wraps to a second row. The cover badge is positioned against the photo, whose hidden
 * overflow also clips the image to its rounded corners.
 */
const useStyles = makeStyles((palette) => ({
  grey: { color: palette.slate },
  firstPhotos: {
    minHeight: 120,
    borderRadius: 16,
    backgroundColor: withAlpha(palette.teal, 0.05),
    borderWidth: 1.5,
    borderColor: withAlpha(palette.teal, 0.4),
  },
  firstPhotosContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.md,
  },
  firstPhotosText: { color: palette.darkTeal, ...type.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, marginVertical: -4 },
  cell: { width: `${100 / 3}%`, aspectRatio: 1, padding: space.xxs },
  photo: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 4,
    left: 4,
    padding: 3,
    borderRadius: 12,
    backgroundColor: palette.amber,
  },
  videoRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  videoUrl: { flex: 1, color: palette.ink },
  choices: { paddingBottom: space.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 56,
    paddingHorizontal: space.lg,
  },
  choiceText: { fontSize: textSize.heading, color: palette.ink },
}));
