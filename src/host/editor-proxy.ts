// Placeholders of the order editors: they load the order module and hand the
// call over, with the same arguments, once the real editor is installed. When
// the module cannot load (or brings no editor) nothing opens.
import type { OrderEditorOpener, ProxyMark } from './addon-contracts';
import type { LoadBundle } from './bundle-loader';

export const ORDER_MODULE_BUNDLE = 'orderMgr';

export function createEditorProxy(win: Window, loadBundle: LoadBundle, windowName: '_veltra_open_category_order_editor' | '_veltra_open_brand_order_editor'): OrderEditorOpener {
  const proxy = (...args: unknown[]): Promise<void> =>
    loadBundle(ORDER_MODULE_BUNDLE).then(() => {
      const editor: unknown = win[windowName];
      if (typeof editor === 'function' && !(editor as ProxyMark).__vtProxy) editor(...args);
    });
  return Object.assign(proxy, { __vtProxy: true });
}
