// Glossary: terms beginning with U.
export default [
  'Underground – Music that grows outside the mainstream industry, through clubs, small labels and word of mouth.',
  'Unison – Several copies of a synth voice played at once and slightly detuned against each other, which makes a sound thicker and wider.',
  'Unity gain – A setting where a device neither boosts nor cuts the level, such as a fader at 0 dB. It is the neutral starting point for gain staging.',
  'Upbeat – The unaccented beat just before a downbeat, or the offbeat between beats. Open hi-hats on the upbeats are what drive classic house.',
  'Upsampling – Raising the sample rate of audio. Plug-ins do it internally to reduce the harsh aliasing of distortion; it adds no new detail to a recording.',
].join('\n\n');
