// Starts the page's sliders store (its cloud listener attaches now, or by
// retries once the main application publishes the cloud bridge) and installs
// the module's window entry points.
import { optimizeSliderImage } from './optimize-image';
import { createHomeSlidersStore, type HomeSlidersStore } from './sliders-store';
import { setSlidersStore } from './store-instance';
import { VTHomeSlider } from './VTHomeSlider';
import { VTSlidersAdminPanel } from './VTSlidersAdminPanel';

export function installHomeSliders(win: Window): HomeSlidersStore {
  const store = createHomeSlidersStore(win, optimizeSliderImage);
  setSlidersStore(store);
  // The component layer is looked up at each call: this module runs before the main application.
  win._veltra_render_home_slider = (props = {}) => (win.React ? win.React.createElement(VTHomeSlider, props) : null);
  win._veltra_render_sliders_admin = (props = {}) => (win.React ? win.React.createElement(VTSlidersAdminPanel, props) : null);
  win._veltra_home_sliders_api = {
    subscribe: store.subscribeSliders,
    save: store.saveSlidersConfig,
    upload: store.uploadSliderImage,
    getState: () => store.config,
  };
  store.ensureFirestoreSubscription();
  return store;
}
