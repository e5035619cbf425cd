// Glossary: terms beginning with U.
export default [
  'UK garage – A British dance style of the late 1990s with swung, skippy drums, chopped vocals and deep bass, usually around 130–135 BPM.',
  'Underground – Music that grows outside the mainstream industry, through clubs, small labels and word of mouth.',
  'Unison – Several copies of a synth voice played at once and slightly detuned against each other, which makes a sound thicker and wider.',
  'Upbeat – The unaccented beat just before a downbeat, or the offbeat between beats. Open hi-hats on the upbeats are what drive classic house.',
  'Upsampling – Raising the sample rate of audio. Plug-ins do it internally to reduce the harsh aliasing of distortion; it adds no new detail to a recording.',
].join('\n\n');
