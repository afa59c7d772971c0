// Inline script after the body markup: marks pictures loaded for the blur-up look.
import { startBlurUpEngine } from '../blur-up';

startBlurUpEngine();
