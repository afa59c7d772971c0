// Inline head script: the picture globals and the pre-start category preload.
import { installHeadImageGlobals } from '../head-image-globals';

installHeadImageGlobals();
