// The date-range picker. Its code comes with its own calendar and colour helpers, which only the
// pages that pick dates need: it is fetched when one of them first draws the picker.
import type { ComponentProps } from 'react';

import type * as Loaded from './datePickerLoaded';
import { LazyPart, lazyModule } from './lazyPart';

const datePickerCode = lazyModule(() => import('./datePickerLoaded'));

/** The picker of react-native-paper-dates, in Spanish; nothing is drawn until its code is in. */
export function DatePickerModal(props: ComponentProps<typeof Loaded.DatePickerModal>) {
  return (
    <LazyPart lazy={datePickerCode} height={0}>
      {(code) => <code.DatePickerModal {...props} />}
    </LazyPart>
  );
}
