/** One daily statistics series of the dashboards: its key in each daily point, label and colour. */
export interface SeriesDef {
  key: string;
  label: string;
  /** '#RRGGBB' */
  color: string;
}

/** The four daily series, in the order of the trend chart's toggles and lines. */
export const SERIES: readonly SeriesDef[] = [
  { key: 'views', label: 'Visitas', color: '#2BB8A6' },
  { key: 'inquiries', label: 'Consultas', color: '#F5A623' },
  { key: 'favorites', label: 'Favoritos', color: '#8B5CF6' },
  { key: 'whatsapp', label: 'WhatsApp', color: '#16A34A' },
];
