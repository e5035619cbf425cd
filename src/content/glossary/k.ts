// Glossary: terms beginning with K.
export default [
  'kHz (kilohertz) – A thousand hertz. Human hearing reaches up to about 20 kHz, and 44.1 kHz, the CD standard, is the usual sample rate when you export a finished track from Korvane.',
  'Key – The note and scale a piece of music is built around, such as A minor or E♭ major. Knowing the key of your track, and of the samples you use, keeps everything sounding in tune together.',
  'Key signature – The sharps or flats written at the start of a line of sheet music, which tell you the key. G major, for example, has one sharp, F♯.',
  'Key tracking – A synth setting that makes a parameter, usually the filter cutoff, follow the note you play. With key tracking on, high notes stay as bright as low ones instead of sounding dull.',
  'Keyboard controller – A piano-style keyboard that makes no sound of its own but sends MIDI notes to your DAW. Even a small two-octave model makes writing melodies in Korvane much faster than clicking every note in.',
  'Kick drum – The largest drum in a kit, played with a foot pedal, and the deep thump that anchors nearly all dance music. Every new Korvane project starts with a Kick channel in the Channel Rack.',
  'Kit – A set of drum sounds that belong together, such as a kick, snare, clap, hats and percussion. Building your own kit from favorite samples gives your beats a recognizable sound.',
  'Knee – The compressor setting that decides how gently compression begins around the threshold. A hard knee clamps down at once, while a soft knee eases in and sounds more natural.',
  'Krautrock – Experimental rock from 1970s Germany with hypnotic, repetitive “motorik” beats and early synthesizers. Bands such as Kraftwerk and Can paved the way for techno and ambient music.',
].join('\n\n');
