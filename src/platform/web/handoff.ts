import type { Handoff } from '../types';
import { shareText } from './share';

function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

function go(url: string): void {
  window.location.href = url;
}

export const webHandoff: Handoff = {
  openLink: openOutside,
  openDocument: openOutside,
  dial: (number) => go(`tel:${encodeURIComponent(number)}`),
  mail: (address) => go(`mailto:${encodeURIComponent(address)}`),
  share: shareText,
  // Only a document screen's tap needs it: fetched then, with the document maker.
  shareFile: (file) => import('./shareFile').then(({ shareFile }) => shareFile(file)),
};
