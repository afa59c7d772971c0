// Which offers customers may see, and how the end of an offer is read and written.
import type { Offer } from './offer-types';

/** A stored date read in the device's local time; a 10-character date gets `time` appended. */
function readDate(text: string, time: string): number {
  return new Date(text.length === 10 ? `${text}T${time}` : text).getTime();
}

/** The end of the offer's expiry day (23:59:59 local time); NaN without a readable expiry date. */
export function offerEndTime(offer: Pick<Offer, 'expiryDate'>): number {
  const expiry = typeof offer.expiryDate === 'string' ? offer.expiryDate : '';
  return expiry ? readDate(expiry, '23:59:59') : NaN;
}

/** Whether the offer has an expiry date whose end has passed. */
export function isOfferExpired(offer: Pick<Offer, 'expiryDate'>, now: number = Date.now()): boolean {
  const end = offerEndTime(offer);
  return !Number.isNaN(end) && now > end;
}

/** Active, not unpublished, started and not expired; an unreadable date never invalidates. */
export function isOfferActiveAndValid(offer: Offer | null | undefined, now: number = Date.now()): boolean {
  if (!offer) return false;
  if (offer.status !== 'ACTIVE') return false;
  if (offer.published === false) return false;
  const start = typeof offer.startDate === 'string' ? offer.startDate : '';
  if (start) {
    const begins = readDate(start, '00:00:00');
    if (!Number.isNaN(begins) && now < begins) return false;
  }
  return !isOfferExpired(offer, now);
}

/** "Valid until" text: the expiry day as "5 Mar 2027" (en-IN), else "Limited Period". */
export function expiryText(offer: Pick<Offer, 'expiryDate'>): string {
  const end = offerEndTime(offer);
  if (Number.isNaN(end)) return offer.expiryDate ? String(offer.expiryDate) : 'Limited Period';
  return new Date(end).toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}
