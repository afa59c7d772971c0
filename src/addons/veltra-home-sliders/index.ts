// Home sliders add-on (third deferred script of the page): the sliders store,
// the storefront slider and the sliders manager.
import { installHomeSliders } from './install-home-sliders';

installHomeSliders(window);
