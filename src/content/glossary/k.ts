// Glossary: terms beginning with K.
export default [
  'kbps (kilobits per second) – The unit of bitrate: how many thousand bits one second of an audio file holds (see Bitrate). An MP3 at 320 kbps, the highest standard setting, sounds close to the original, while 128 kbps can already smear cymbals and reverb tails.',
  'Key – The note and scale a piece of music is built around, such as A minor or E♭ major; in sheet music the key signature, the sharps or flats at the start of each line, shows it (G major has one sharp, F♯). Knowing the key of your track, and of the samples you use, keeps everything sounding in tune together.',
  'Key tracking – A synth setting that makes a parameter, usually the filter cutoff, follow the note you play. With key tracking on, high notes stay as bright as low ones instead of sounding dull.',
  'Keyboard controller – A piano-style keyboard that makes no sound of its own but sends MIDI notes to your DAW. Plug one into your computer by USB and Korvane plays the selected channel with it; press record, then Space, and what you play is recorded as notes into the selected pattern.',
  'kHz (kilohertz) – A thousand hertz. Human hearing reaches up to about 20 kHz, and 44.1 kHz, the CD standard, is the usual sample rate when you export a finished track from Korvane.',
  'Kick drum – The largest drum in a kit, played with a foot pedal, and the deep thump that anchors nearly all dance music. Every new Korvane project starts with a Kick channel in the Channel Rack.',
  'Kit – A set of drum sounds that belong together, such as a kick, snare, clap, hats and percussion. Building your own kit from favorite samples gives your beats a recognizable sound.',
  'Knee – The compressor setting that decides how gently compression begins around the threshold. A hard knee clamps down at once, while a soft knee eases in and sounds more natural.',
  'Krautrock – Experimental rock from 1970s Germany with hypnotic, repetitive “motorik” beats and early synthesizers. Bands such as Kraftwerk and Can paved the way for techno and ambient music.',
].join('\n\n');
