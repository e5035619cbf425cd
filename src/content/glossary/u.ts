// Glossary: terms beginning with U.
export default [
  'Underground – Music that grows outside the mainstream industry, through clubs, small labels and word of mouth. Playing local club nights and sending tracks to small labels is how many new producers find their first listeners.',
  'Unison – Several copies of a synth voice played at once and slightly detuned against each other, which makes a sound thicker and wider. Start with two to four voices and a little detune, or the sound turns seasick.',
  'Unity gain – A setting where a device neither boosts nor cuts the level, such as a fader at 0 dB. It is the neutral starting point for gain staging.',
  'UPC (Universal Product Code) – The barcode number that identifies a whole release, such as a single or an album, in shops and on streaming services. Your distributor usually assigns it.',
  'Utility plug-in – A simple plug-in for gain, pan, stereo width, phase flip and mono checks. Small as it is, it ends up on almost every track of a mix.',
].join('\n\n');
