import type { SeriesKey } from '../api/stats';
import type { PaletteKey } from '../core/theme';

/** One daily statistics series of the dashboards: its key in each daily point, label and colour. */
export interface SeriesDef {
  key: SeriesKey;
  label: string;
  tone: PaletteKey;
}

/** The four daily series, in the order of the trend chart's toggles and lines. */
export const SERIES: readonly SeriesDef[] = [
  { key: 'views', label: 'Visitas', tone: 'teal' },
  { key: 'inquiries', label: 'Consultas', tone: 'amber' },
  { key: 'favorites', label: 'Favoritos', tone: 'violet' },
  { key: 'whatsapp', label: 'WhatsApp', tone: 'green' },
];
