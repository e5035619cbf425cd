// Glossary: terms beginning with J.
export default [
  'Jack – A socket or plug for audio cables, such as the 6.35 mm (quarter-inch) jack on instruments and audio interfaces or the 3.5 mm mini-jack on headphones. Balanced TRS jack cables help keep noise out of longer cable runs.',
  'Jam – Playing freely, alone or with others, without a fixed plan. Record your jams: a happy accident in a ten-minute jam is often the seed of a whole track.',
  'Jitter – Tiny timing errors in the clock of digital audio equipment, which can slightly blur the sound. With modern audio interfaces it is rarely a problem worth worrying about in a home studio.',
  'Jog wheel – The large round dial on DJ controllers and CD decks used to scratch, nudge or cue a track. On most controllers, touching the top of the jog wheel lets you scratch, while turning its edge bends the tempo for a moment.',
  'Jungle – A fast UK genre of the early 1990s, at around 160 to 170 BPM, built on chopped-up breakbeats such as the Amen break, deep reggae-style bass and ragga vocals. It grew into drum and bass.',
].join('\n\n');
