// The date-range picker with its Spanish texts, fetched by `datePicker.tsx` when a page draws it.
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

registerTranslation('es', es);

export { DatePickerModal };
