// Glossary: terms beginning with N.
export default [
  'Noise – Random sound spread across all frequencies, such as white noise (bright and hissy) or pink noise (softer in the highs). Noise is great for risers, snares and hi-hats, and Wavrill, Korvane’s audio editor, can remove unwanted noise from recordings.',
  'Noise gate – A processor that silences a signal whenever it falls below a set threshold, cutting out hiss, hum and spill between notes or drum hits. Set the threshold just above the hiss between hits, and lengthen the release if the gate chops off the ends of notes.',
  'Non-destructive editing – Editing that never changes the original file, so any cut, fade or effect can be undone or adjusted later. Most editing of clips and effects in a DAW works this way.',
  'Normalize – Raising the level of an audio file so its loudest peak reaches a chosen target, such as 0 dBFS. Wavrill, Korvane’s built-in audio editor, can normalize a recording in one step.',
  'Notch filter – A very narrow filter that cuts a thin slice of frequencies and leaves the rest alone. It is the tool for removing a whistle, a ringing resonance or electrical hum.',
  'Nudge – Moving a note, clip or track a tiny amount earlier or later in time. DJs nudge a track by touching the jog wheel or platter to bring two beats back in line.',
  'Nyquist frequency – Half the sample rate, and the highest frequency a digital recording can capture. At 44.1 kHz it is 22.05 kHz, just above the limit of human hearing.',
].join('\n\n');
