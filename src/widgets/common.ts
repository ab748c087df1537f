// The presentation kit every screen is assembled from.
export { AsyncView, AsyncViewController, LoadingView, type AsyncContent } from './asyncView';
export { Spinner } from './spinner';
export {
  BackButton,
  BarIconButton,
  FilledButton,
  LinkButton,
  OutlinedButton,
  RoundIconButton,
  TonalIconButton,
} from './buttons';
export {
  BrandLogo,
  EmptyState,
  ErrorView,
  InfoRow,
  NetImage,
  Pill,
  SectionCard,
  StatusChip,
} from './display';
export { withAlpha } from '../core/theme';
export { DashboardFrame, type DashboardFrameProps } from './dashboardFrame';
export { EmailField, fieldAction, FormField, MessageField, useErrorFocus } from './formField';
export { Icon, paperIcon } from './icons';
export {
  ClearOfToasts,
  FloatingView,
  KeyboardFrame,
  PageScroll,
  useFloating,
  useKeyboardLift,
  usePageEnd,
  type Floating,
  type TabOrPageProps,
} from './keyboard';
export { ListFrame, type ListFilter, type ListFrameProps } from './listFrame';
export { OverlayHost } from './overlays';
export { confirm, inform, promptText, showSheet, toast, whileBusy } from './overlayStore';
export { runAction } from './runAction';
export { useToastRoom } from './toastRoom';
export { useMenuState } from './menuState';
export { AppMenu } from './appMenu';
export { SelectField, type SelectOption } from './selectField';
export {
  contrastPreference,
  makeStyles,
  useAppTheme,
  useHighContrast,
  usePalette,
  useThemeSet,
} from './themed';
