// The public page of a published listing, which the app's "Ver en la web" opens in the browser.
import type { FastifyInstance } from 'fastify';

import { escapeHtml, sendPage } from '../core/html';
import { findDestination, findType } from '../listings/catalog';
import type { ListingsSlice } from '../listings/properties';
import { coverImage, zoneOf } from '../listings/properties';
import { publicPath } from '../listings/propertyRecords';

// "/alojamientos/12-apartamento-mirador-del-puerto"; the words after the id are only for people.
const REF = /^(\d{1,9})(?:-[a-z0-9-]*)?$/;

/**
 * Prices are shown in whole euros, so a price with cents is rounded for display.
 */
const money = new Intl.NumberFormat('es-ES', {
  style: 'currency',
  currency: 'EUR',
  maximumFractionDigits: 0,
});

/**
 * Only exactly 1 takes the singular, and decimals get a comma: 1.5 bathrooms read "1,5 baños".
 */
function counted(n: number, one: string, many: string): string {
  return `${String(n).replace('.', ',')} ${n === 1 ? one : many}`;
}

export function registerListingPageRoutes(app: FastifyInstance, state: ListingsSlice): void {
  app.get<{ Params: { ref: string } }>('/alojamientos/:ref', async (request, reply) => {
    // Only the id counts: "12-apartamento" and "12-otra-cosa" both open listing 12, so old links
    // survive a change of title. A reference that does not match becomes 0, which relies on no
    // listing having that id.
    const id = Number(REF.exec(request.params.ref)?.[1] ?? 0);
    const property = state.properties.find((item) => item.id === id);
    // A listing off the web is as absent as one that never existed.
    if (!property || publicPath(property) === null) return reply.callNotFound();

    const { catalog } = state;
    // A type, zone or destination that is missing is dropped before joining, so no stray separator
    // is left.
    const place = [
      findType(catalog, property.typeId)?.name,
      zoneOf(catalog, property),
      findDestination(catalog, property.destinationId)?.name,
    ].filter((part): part is string => !!part);
    const { form } = property;
    // Children count as guests: 4 adults and 2 children read "6 huéspedes".
    const guests = form.capacity_adults + form.capacity_children;
    // Filtering the catalogue keeps its order and skips ids it no longer holds.
    const features = catalog.features.filter((feature) => property.featureIds.includes(feature.id));
    const cover = coverImage(property);
    // Stored text goes through `escapeHtml` before it enters the markup. Absent parts become empty
    // strings, which the final filter removes. Only a null price hides the "desde" part; a price
    // of 0 would be shown.
    const body = [
      `<p><strong>${escapeHtml(place.join(' · '))}</strong></p>`,
      cover?.path ? `<p><img src="${escapeHtml(cover.path)}" alt="" width="100%"></p>` : '',
      form.summary ? `<p>${escapeHtml(form.summary)}</p>` : '',
      `<p>${[
        counted(guests, 'huésped', 'huéspedes'),
        counted(form.bedrooms, 'dormitorio', 'dormitorios'),
        counted(form.bathrooms, 'baño', 'baños'),
      ].join(' · ')}` +
        (property.priceNight === null
          ? ''
          : ` · desde ${escapeHtml(money.format(property.priceNight))}/noche`) +
        '</p>',
      form.description ? `<p>${escapeHtml(form.description)}</p>` : '',
      features.length > 0
        ? `<h2>Equipamiento</h2>\n<ul>\n${features.map((f) => `<li>${escapeHtml(f.name)}</li>`).join('\n')}\n</ul>`
        : '',
      form.house_rules ? `<h2>Normas de la casa</h2>\n<p>${escapeHtml(form.house_rules)}</p>` : '',
      form.tourist_license ? `<p>Licencia turística ${escapeHtml(form.tourist_license)}</p>` : '',
    ].filter(Boolean);
    return sendPage(reply, { title: property.title, body: body.join('\n') });
  });
}
