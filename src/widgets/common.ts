// The presentation kit every screen is assembled from.
export { AsyncView, AsyncViewController, LoadingView, type AsyncContent } from './asyncView';
export {
  BrandLogo,
  EmptyState,
  ErrorView,
  FilledButton,
  InfoRow,
  LinkButton,
  NetImage,
  OutlinedButton,
  Pill,
  SectionCard,
  StatusChip,
  TonalIconButton,
  withAlpha,
} from './display';
export { EmailField, FormField } from './formField';
export { paperIcon, MaterialIcons } from './icons';
export { confirm, inform, OverlayHost, promptText, showSheet, toast, whileBusy } from './overlays';
export { runAction } from './runAction';
export { useMenuState } from './menuState';
export { SelectField, type SelectOption } from './selectField';
