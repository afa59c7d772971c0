// A buyer's stock-back alert request, as the product card and the alert
// dialog send it: through the window's stock-alert service, looked up at the
// moment of the call. True only when the cloud stored the request.

export const ALERT_NOT_SAVED_TEXT = 'Alert not saved. Please try again.';

export async function requestStockAlert(productId: string, productName: string, mobile: string): Promise<boolean> {
  const create = window.createStockAlert;
  if (typeof create !== 'function') return false;
  try {
    return (await create(productId, productName, mobile)) === true;
  } catch {
    return false;
  }
}
