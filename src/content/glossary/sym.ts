// Glossary: terms beginning with a digit.
export default [
  '4/4 (common time) – Four beats to the bar, each one a quarter note. It is the time signature of nearly all dance music and Korvane’s default.',
  '16th note – A quarter of a beat in 4/4, so sixteen of them fill one bar, which is why step sequencers usually show 16 steps per bar. In Korvane’s step sequencer each of the 16 steps is one 16th note.',
  '303 – Short for the Roland TB-303, a 1981 bass synth whose squelchy, sliding patterns gave birth to acid house. Turn up its resonance and move the cutoff while it plays to hear why.',
  '808 – The Roland TR-808 drum machine of 1980, and the long, booming bass drum it made famous in hip-hop and trap. Korvane’s Boombox 8 plays 808-style bass.',
  '909 – The Roland TR-909 drum machine of 1983, part analog and part sampled, whose punchy kick, claps and crisp hi-hats became the sound of house and techno. Its kick drives countless four-on-the-floor tracks, and its open hat is the one most often heard on the offbeats (see Offbeat).',
].join('\n\n');
