// Window entry points of the home sliders module. Callers look them up at
// the moment of each call.
import type { ReactElement } from 'react';
import type { HomeSliderProps } from './VTHomeSlider';
import type { SlidersAdminProps } from './VTSlidersAdminPanel';
import type { HomeSlidersConfig, SliderDevice, SliderSlotName } from './slider-config';
import type { PickedFile, SliderUploadResult, SlidersSubscriber } from './sliders-store';

export interface HomeSlidersApi {
  subscribe(callback: SlidersSubscriber): () => void;
  save(config: unknown): Promise<HomeSlidersConfig>;
  upload(file: PickedFile, slot: SliderSlotName, device: SliderDevice): Promise<SliderUploadResult>;
  getState(): HomeSlidersConfig;
}

declare global {
  interface Window {
    /** The storefront slider for `props.slot`; null while React is not on the window. */
    _veltra_render_home_slider?: (props?: HomeSliderProps) => ReactElement | null;
    /** The sliders manager; null while React is not on the window. */
    _veltra_render_sliders_admin?: (props?: SlidersAdminProps) => ReactElement | null;
    _veltra_home_sliders_api?: HomeSlidersApi;
  }
}
