import { palette } from '../core/theme';

/** One daily statistics series of the dashboards: its key in each daily point, label and colour. */
export interface SeriesDef {
  key: string;
  label: string;
  /** '#RRGGBB' */
  color: string;
}

/** The four daily series, in the order of the trend chart's toggles and lines. */
export const SERIES: readonly SeriesDef[] = [
  { key: 'views', label: 'Visitas', color: palette.teal },
  { key: 'inquiries', label: 'Consultas', color: palette.amber },
  { key: 'favorites', label: 'Favoritos', color: palette.violet },
  { key: 'whatsapp', label: 'WhatsApp', color: palette.green },
];
