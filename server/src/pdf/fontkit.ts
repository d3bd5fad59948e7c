// fontkit's Indic shaper runs generator functions compiled for regenerator's runtime, which must
// be in place before fontkit is evaluated; imports are evaluated in this order.
import 'regenerator-runtime/runtime.js';

export { default } from '@pdf-lib/fontkit';
