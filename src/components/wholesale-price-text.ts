// The refusal of a product whose wholesale price is missing, not a number or below what may be sold.
export const WHOLESALE_REQUIRED_TEXT = 'Valid wholesale price is required';
