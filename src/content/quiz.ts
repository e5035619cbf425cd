// The quiz bank: thirteen questions in playing order, each with four options and the number of the right one.
import type { QuizEntry } from './types';

/**
 * The number in correct counts from 1, while array indexes count from 0, so the right text is
 * options[correct - 1]: in the first entry correct is 2, which picks options[1], 'Keys, Voices,
 * Notes'. The QuizEntry type makes the compiler reject a fifth option or a correct of 0, but it
 * cannot tell whether the number points at the right text. Whoever reorders an entry's options
 * must therefore update its correct too. The number holds for its own entry only, as the same text
 * can sit elsewhere in another: 'Felt Keys' is option 3 in the piano question but option 1 in the
 * Korvane 21 one.
 */
export const quizBank: readonly QuizEntry[] = [
  {
    question: 'What does Korvane’s short name KVN stand for?',
    options: ['Key Velocity Node', 'Keys, Voices, Notes', 'Korvane Virtual Network', 'Kick, Vocals, Noise'],
    correct: 2,
  },
  {
    question: 'Which of these plug-ins is not part of Korvane?',
    options: ['Fizzlebrook', 'Felt Keys', 'KV Reverb', 'Grainfield'],
    correct: 1,
  },
  {
    question: 'What is the default tempo of a new Korvane project?',
    options: ['130 BPM', '120 BPM', '140 BPM', '90 BPM'],
    correct: 1,
  },
  {
    question: 'Which plug-in came new with Korvane 21?',
    options: ['Felt Keys', 'Grainfield', 'KV Compressor', 'Airlift'],
    correct: 2,
  },
  {
    question: 'How do you resize a sample without changing its pitch?',
    options: [
      'Hold Alt and drag the clip’s edge',
      'Turn the channel’s pan knob',
      'Raise the pattern length',
      'Right-click the channel’s name',
    ],
    correct: 1,
  },
  {
    question: 'Which plug-in is first in the list when you add a channel?',
    options: ['Pulsar', 'Boombox 8', 'Airlift', 'KV Sampler'],
    correct: 3,
  },
  {
    question: 'What is Korvane’s default piano plug-in called?',
    options: ['Tonebank', 'Driftwave', 'Felt Keys', 'Pulsar'],
    correct: 3,
  },
  {
    question: 'How do you make the kick stand out from the 808 in a mix?',
    options: [
      'Pan the kick hard left',
      'Add KV Reverb to the kick',
      'Sidechain the 808 to the kick',
      'Set both to the same mixer track',
    ],
    correct: 3,
  },
  {
    question: 'In which year was the Korvane project founded?',
    options: ['1998', '2011', '2004', '2016'],
    correct: 3,
  },
  {
    question: 'Which four instruments does a new project’s pattern slot hold?',
    options: ['Piano, Bass, Pad, Lead', 'Kick, Snare, Tom, Cymbal', 'Kick, 808, Hat, Perc', 'Kick, Clap, Hat, Snare'],
    correct: 4,
  },
  {
    question: 'Does Korvane support live performance?',
    options: ['Yes, with its Performance Mode', 'No, it is for studio work only', 'Only with a paid add-on', 'Only on a tablet'],
    correct: 1,
  },
  {
    question: 'What is Korvane’s most recent version?',
    options: ['Korvane 21', 'Korvane 12', 'Korvane 24', 'Korvane 2004'],
    correct: 3,
  },
  {
    question: 'Who took part in creating Korvane?',
    options: [
      'A big video game studio',
      'A single student, alone',
      'Mira Halden and a small team',
      'A national radio orchestra',
    ],
    correct: 3,
  },
];
