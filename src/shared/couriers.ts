// The courier partners the administrator picks from, one list for the
// desktop workspace, the order panel and the phone portal; the first is the
// one preset.

export const COURIER_PARTNERS: readonly string[] = [
  'DTDC Express',
  'Blue Dart Express',
  'Delhivery',
  'Ekart Logistics',
  'India Post (Speed Post)',
  'Trackon Couriers',
  'Tirupati Couriers',
  'Shree Maruti Courier',
  'Professional Couriers',
  'Mumbai Local Delivery',
];

export const DEFAULT_COURIER = COURIER_PARTNERS[0];
