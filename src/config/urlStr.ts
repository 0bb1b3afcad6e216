// The link catalogue by its fields: views of the catalogue's entries (catalogue.ts), the
// addresses made with the settings the app was built with.
import { catalogueAddresses, type CatalogueEntry } from './catalogue.ts';
import { settings } from './config.ts';

export { BtnStr, WebLink } from './catalogue.ts';

/** The addresses opened inside the app. */
export const WebUrl = catalogueAddresses(settings);

/** An entry's address, made with the settings the app was built with. */
export function addressOf(entry: CatalogueEntry): string {
  return entry.address(settings);
}
