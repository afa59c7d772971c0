// An offer's dates: it may not end before it starts. The offers manager checks
// it before it saves, and the server's settings rule for every offers write.

export const OFFER_DATES_RULE_TEXT = 'Expiry date is before the start date';

interface OfferDates {
  startDate?: unknown;
  expiryDate?: unknown;
}

/** The calendar day a stored date names ("2027-03-05", or an ISO time's date part); null when unreadable. */
function dayOf(value: unknown): string | null {
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value.trim()) : null;
  return match ? match[1] : null;
}

/** The refusal of an offer whose expiry day is before its start day; null otherwise (an unreadable or missing date never refuses). */
export function offerDatesRefusal(offer: OfferDates): string | null {
  const start = dayOf(offer.startDate);
  const end = dayOf(offer.expiryDate);
  return start !== null && end !== null && end < start ? OFFER_DATES_RULE_TEXT : null;
}

/**
 * The refusal of a new offers list: an offer of inverted dates that is new or
 * had other dates before. One stored that way earlier and left as it is passes,
 * so the list stays writable around it.
 */
export function offersListRefusal(next: readonly unknown[], stored: readonly unknown[]): string | null {
  const storedById = new Map<unknown, OfferDates>();
  for (const offer of stored) if (offer && typeof offer === 'object') storedById.set((offer as { id?: unknown }).id, offer as OfferDates);
  for (const offer of next) {
    if (!offer || typeof offer !== 'object') continue;
    const refusal = offerDatesRefusal(offer as OfferDates);
    if (refusal === null) continue;
    const earlier = storedById.get((offer as { id?: unknown }).id);
    const unchanged = earlier !== undefined && earlier.startDate === (offer as OfferDates).startDate && earlier.expiryDate === (offer as OfferDates).expiryDate;
    if (!unchanged) return refusal;
  }
  return null;
}
