// Glossary: terms beginning with E.
export default [
  'Ear fatigue – Tiredness of the ears after long, loud sessions, which makes you misjudge the highs and the lows. Take regular breaks and keep the volume moderate, because your ears are your most important gear.',
  'Ear training – Practicing to recognize intervals, chords, frequencies and mix problems just by listening. Ten minutes a day makes a real difference, and many free apps and websites can quiz you.',
  'Early reflections – The first echoes of a sound bouncing off nearby walls, heard just before the dense tail of a reverb. They tell the ear how big a room is.',
  'Echo – A distinct repetition of a sound, heard after a short pause. In production the word often means a delay effect, as in the classic tape echo machines of dub.',
  'EDM (electronic dance music) – An umbrella term for dance music made with electronic instruments, and in the US especially for the big festival sound of the 2010s. Ask three producers what counts as EDM and you will get four answers 😉',
  'Electro – A style from the early 1980s that mixed funk with robotic vocoders and the Roland TR-808, as heard on Afrika Bambaataa’s “Planet Rock”. Do not confuse it with the later electro house.',
  'Envelope – A shape that changes a parameter over time each time a note plays, most often with ADSR stages. On the volume it shapes how a note starts and ends; on a filter it makes the tone move.',
  'EP (extended play) – A release longer than a single but shorter than an album, usually three to six tracks. In electronic music the EP is the most common release for a new artist.',
  'EQ (equalizer) – A tool that boosts or cuts chosen frequency ranges to shape the tone of a sound. Cutting what you do not need usually helps a mix more than boosting, and KV Equalizer is Korvane’s stock EQ.',
  'Equal temperament – The tuning system of almost all modern music, which divides the octave into 12 equal semitones. It lets you play in every key, at the cost of intervals that are very slightly out of tune compared with pure ratios.',
  'Euclidean rhythm – A rhythm made by spreading a number of hits as evenly as possible over a number of steps, such as 3 hits over 8 steps, which gives the Cuban tresillo. Many sequencers can generate them for you.',
  'Eurorack – The most popular modular synthesizer format, introduced by Doepfer in the 1990s. Modules from many makers fit the same case and are connected with patch cables.',
  'Exciter – An effect that adds subtle high harmonics to make a sound brighter and more present. A little goes a long way.',
  'Expander – The opposite of a compressor: it makes quiet parts quieter and so increases the dynamic range. A noise gate is an expander taken to the extreme.',
  'Export – Rendering your finished project to an audio file such as WAV, MP3 or FLAC. In Korvane choose File ▸ Export and check the format, sample rate, bit depth, quality and tail.',
].join('\n\n');
