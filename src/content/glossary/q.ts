// Glossary: terms beginning with Q.
export default [
  'Q – Short for quality factor: a band’s center frequency divided by its bandwidth, so the higher the Q, the narrower the band; it also sets the sharpness of a filter’s resonant peak. A high Q gives a narrow, surgical band; a low Q gives a broad, gentle curve.',
  'Quantize – Snapping notes to the nearest grid position to tighten their timing. In Korvane it sits in the Piano Roll’s Tools menu; quantize everything and a beat can feel stiff, so many producers leave hats and percussion a little loose.',
  'Quarter note – A note one beat long in 4/4 time, so four of them fill a bar; in Britain it is called a crotchet. A four-on-the-floor kick plays on every quarter note.',
  'Quaver – The British name for an eighth note, half a beat long. Two quavers fit in each beat, so a hi-hat on every quaver plays twice for every kick of a house groove.',
].join('\n\n');
