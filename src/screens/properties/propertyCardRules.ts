// What a listing's card in the list shows, and the sentence it is read as.
import type { PropertySummary } from '../../api/listings';
import { Fmt, Statuses, type StatusStyle } from '../../core/format';
import type { IconName } from '../../core/iconNames';

/** A figure under the card's title: its icon and number, and the number with what it counts. */
export interface CardFigure {
  icon: IconName;
  shown: string;
  spoken: string;
}

export interface CardFacts {
  title: string;
  status: StatusStyle;
  /** "210 €/noche" as shown, "210 € por noche" as read; null without a price. */
  price: { shown: string; spoken: string } | null;
  place: string;
  /** The owner's name, when the list shows whose listing each one is. */
  owner: string | null;
  figures: CardFigure[];
  featured: boolean;
}

export function cardFacts(property: PropertySummary, showOwner: boolean): CardFacts {
  const { priceFrom: price, ownerName: owner, views, inquiries, imagesCount, capacity } = property;
  const money = price === null ? null : Fmt.money(price, { round: true });
  return {
    title: property.title,
    status: Statuses.of(Statuses.property, property.status),
    price: money === null ? null : { shown: `${money}/noche`, spoken: `${money} por noche` },
    place: [property.type, property.destination].filter((part) => part !== '').join(' · '),
    owner: showOwner && owner !== '' ? owner : null,
    figures: [
      {
        icon: 'visibility',
        shown: Fmt.compact(views),
        spoken: `${Fmt.compact(views)} ${views === 1 ? 'visita' : 'visitas'}`,
      },
      {
        icon: 'forum',
        shown: String(inquiries),
        spoken: Fmt.count(inquiries, 'consulta', 'consultas'),
      },
      {
        icon: 'photo-library',
        shown: String(imagesCount),
        spoken: Fmt.count(imagesCount, 'foto', 'fotos'),
      },
      {
        icon: 'people',
        shown: String(capacity),
        spoken: Fmt.count(capacity, 'huésped', 'huéspedes'),
      },
    ],
    featured: property.featured,
  };
}

/** Whose listing it is, as read. */
export function ownerWords(owner: string): string {
  return `propiedad de ${owner}`;
}

/**
 * "Villa Sierra Helada, borrador, 210 € por noche, Casa · Sierra Nevada, 123 visitas, 2 consultas,
 * 8 fotos, 4 huéspedes": the card as TalkBack reads it, in the order it is drawn, the title first.
 */
export function cardName(facts: CardFacts): string {
  return [
    facts.title,
    facts.status.label.toLocaleLowerCase('es'),
    facts.price?.spoken ?? null,
    facts.place === '' ? null : facts.place,
    facts.owner === null ? null : ownerWords(facts.owner),
    ...facts.figures.map((figure) => figure.spoken),
    facts.featured ? 'destacado' : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(', ');
}
