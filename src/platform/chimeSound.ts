/**
 * The chime's sound, made by `npm run assets` and kept with the artwork in src/images
 * (docs/artwork.md). It is the one file of ours this folder takes: a sound file imports nothing,
 * so the platform still stands on no module of ours.
 */
export const CHIME_SOUND: number = require('../images/sounds/chime.wav');
