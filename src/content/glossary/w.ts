// Glossary: terms beginning with W.
export default [
  'Wah – A filter swept by a pedal or an envelope that makes a sound say “wah”, a staple of funk guitar and squelchy synth basses. An envelope filter with high resonance on a synth bass gives the same squelch.',
  'Walking bass – A bassline that moves steadily in even notes, stepping through the chords, borrowed from jazz. Play one note per beat and step toward the root of the next chord.',
  'Wall of sound – A dense, layered production style where many instruments double each other and blend into one huge sound. Layer doubled parts and a big reverb, but keep the vocal clear on top.',
  'WAV – An uncompressed audio file format that keeps full quality. Use it for samples, stems and masters; Korvane exports WAV, MP3 and FLAC.',
  'Waveform – The shape of a sound wave, or a picture of audio over time. The basic synth waveforms are sine, triangle, sawtooth and square.',
  'Waveshaping – Distortion that reshapes a waveform along a curve, adding new harmonics that range from subtle warmth to harsh fuzz. Use it gently on a bass, where a little grit helps it cut through.',
  'Wavetable – A set of single-cycle waveforms that a synth can sweep through smoothly to make evolving sounds. Driftwave is Korvane’s wavetable synth.',
  'West Coast synthesis – A style of synthesis from Don Buchla’s instruments that builds rich tones from simple waves with wavefolding, instead of filtering bright ones. Push a sine wave through a wavefolder to hear its bright, bouncing tones.',
  'White label – A record pressed with a plain label and sent to DJs to test before its official release; today also any unofficial release. Producers still press a few to test a new track in clubs.',
  'Whole note – A note that lasts a whole bar of 4/4, four beats long. Long pad chords and bass drones often sit on whole notes.',
  'Wobble bass – A bass whose filter is moved by a tempo-synced LFO, giving the “wub wub” sound of dubstep. Sync the LFO to 1/4 or 1/8 notes and change the rate from bar to bar.',
  'Woofer – The large speaker cone that plays the low frequencies. A subwoofer reaches even lower.',
  'Word clock – A timing signal that keeps several digital audio devices sampling in step, preventing clicks when they are connected. Pick one device as the master clock and set all the others to follow it.',
  'Workflow – The way you work, from first idea to finished track. Shortcuts, templates and good habits that keep you fast make a good workflow.',
  'Wow and flutter – Slow (wow) and fast (flutter) pitch wobbles caused by uneven speed in tape machines and turntables, now often added on purpose for a lo-fi feel. A little, from a tape-style plug-in, makes a clean part feel worn.',
].join('\n\n');
