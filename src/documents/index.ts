import { about } from './about';
import { privacy } from './privacy';
import { responsibleGaming } from './responsibleGaming';
import { terms } from './terms';
import type { InfoDocument, InfoResource } from './types';

export type { InfoDocument, InfoResource } from './types';

export const infoDocuments: Readonly<Record<InfoResource, InfoDocument>> = Object.freeze({
  about,
  terms,
  privacy,
  responsibleGaming,
});

// The resource usually arrives from a route parameter, so anything unknown falls back to
// the about page instead of leaving the screen without a document.
export function getInfoDocument(resource: string): InfoDocument {
  return Object.prototype.hasOwnProperty.call(infoDocuments, resource)
    ? infoDocuments[resource as InfoResource]
    : infoDocuments.about;
}
