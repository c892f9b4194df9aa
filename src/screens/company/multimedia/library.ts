import type { DocumentEntry, VideoEntry } from '../../../service/endpoints/company';

interface Month<E> {
  month?: string;
  data: E[];
}

export interface YearRecord<E> {
  year?: string;
  month_data: Month<E>[];
}

/** One collection as the service sent it; `years` is missing when the reply had no year list. */
export interface Collection<E> {
  years: string[] | undefined;
  records: YearRecord<E>[];
}

export type CollectionName = 'av' | 'oravi' | 'brochure';

export const COLLECTIONS: readonly {
  name: CollectionName;
  caption: readonly string[];
  noYears: string;
  noEntries: string;
}[] = [
  {
    name: 'av',
    // Shown in two lines, broken after "Corporate".
    caption: ['Corporate', 'Induction AV'],
    noYears: 'Corporate Induction AV Not Found',
    noEntries: 'Not Found Corporate Induction AV',
  },
  {
    name: 'oravi',
    caption: ['Oravi'],
    noYears: 'Not Found Oravi Data',
    noEntries: 'Not Found Oravi Data',
  },
  {
    name: 'brochure',
    caption: ['Brochure'],
    noYears: 'Not Found Brochure Data',
    noEntries: 'Not Found Brochure Data',
  },
];

export type Videos = Collection<VideoEntry>;
export type Documents = Collection<DocumentEntry>;

/** The year page that a year tab shows: the record of that same year, if there is one. */
export function pageOf<E>(collection: Collection<E>, index: number): YearRecord<E> | undefined {
  const label = collection.years?.[index]?.trim();
  if (!label) return undefined;
  return collection.records.find((record) => record.year?.trim() === label);
}

/** A direct video file plays in a video element; any other address is an embeddable player. */
export function isVideoFile(url: string): boolean {
  return /\.(mp4|m4v|webm|ogv|ogg|mov)(?:[?#]|$)/i.test(url);
}
