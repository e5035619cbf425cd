import { describe, expect, it } from 'vitest';
import { glossaryIntro, glossaryPages, paragraphs } from '../../src/content/glossary';
import { lessons } from '../../src/content/lessons';
import { firstLevelIntro, secondLevelIntro, thirdLevelIntro } from '../../src/content/levels';
import { privacyPolicy } from '../../src/content/privacy';
import { quizBank } from '../../src/content/quiz';
import type { LessonName } from '../../src/content/lessons';

const lessonNames = Object.keys(lessons) as LessonName[];

/** The n-th paragraph (counted from 1) of a lesson. */
function paragraph(name: LessonName, n: number): string {
  const texts = lessons[name].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : []));
  const text = texts[n - 1];
  if (text === undefined) throw new Error(`${name} has no paragraph ${n}`);
  return text;
}

const lessonText = (name: LessonName) => lessons[name].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : [])).join('\n');

interface Entry {
  readonly letter: string;
  readonly term: string;
  readonly definition: string;
}

const entries: readonly Entry[] = glossaryPages.flatMap((page) =>
  paragraphs(page.text)
    .filter((_, i) => !(page.letter === 'P' && i === 25))
    .map((text) => {
      const dash = text.indexOf(' – ');
      return { letter: page.letter, term: text.slice(0, dash), definition: text.slice(dash + 3) };
    }),
);

function definition(term: string): string {
  const found = entries.find((e) => e.term === term);
  if (!found) throw new Error(`no glossary entry ${term}`);
  return found.definition;
}

const headings = lessonNames.flatMap((n) => lessons[n].flatMap((b) => (b.kind === 'heading' ? [b.text] : [])));
const texts: readonly string[] = [
  ...lessonNames.flatMap((n) => lessons[n].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : []))),
  firstLevelIntro,
  secondLevelIntro,
  thirdLevelIntro,
  ...quizBank.flatMap((q) => [q.question, ...q.options]),
  privacyPolicy,
  glossaryIntro,
  ...glossaryPages.map((p) => p.text),
];
const allText = [...headings, ...texts].join('\n');

/** Sentences of a definition: a stop, then a space and a capital, digit or opening quote. */
const sentences = (text: string) => text.split(/(?<=[.!?…][”’)]?)\s+(?=[A-Z“‘(0-9])/u).filter((s) => s.trim() !== '');

describe('one spelling', () => {
  // Korvane's own names keep their spelling; every other mention is a plug-in.
  const korvaneNames = /Plugin Database|Manage Plugins|Find plugins/g;
  const prose = texts.map((t) => t.replace(korvaneNames, '')).join('\n');

  const forms: readonly [settled: string, wrong: RegExp][] = [
    ['analog', /\banalogue\b/i],
    ['normalize', /\bnormalis/i],
    ['equalizer', /\bequalis/i],
    ['color', /\bcolour/i],
    ['center', /\bcentre/i],
    ['favorite', /\bfavour/i],
    ['neighboring', /\bneighbour/i],
    ['catalog', /\bcatalogue/i],
    ['license', /\blicence/i],
    ['organize', /\borganis/i],
    ['recognize', /\brecognis/i],
    ['analyze', /\banalys(e|ed|er|ers|ing)\b/i],
    ['modeling', /\bmodelling\b/i],
    ['labeled', /\blabelled\b/i],
    ['practicing', /\bpractis/i],
    ['specializes', /\bspecialis/i],
    ['emphasizes', /\bemphasis(e|ed|es|ing)\b/i],
    ['artifacts', /\bartefact/i],
    ['math', /\bmaths\b/i],
    ['toward', /\btowards\b/i],
    ['tubes', /\bvalves?\b/i],
    ['commercial', /\badverts?\b/i],
    ['hip-hop', /\bhip hop\b/i],
    ['trip-hop', /\btrip hop\b/i],
    ['plug-in', /\bplugins?\b/i],
    ['offbeat', /\boff-beats?\b/i],
    ['buildup', /\bbuild-ups?\b/i],
    ['synthpop', /\bsynth-pop\b/i],
    ['chill-out', /\bchill out\b/i],
    ['signal-to-noise', /\bsignal to noise\b/i],
    ['voltage-controlled', /\bvoltage controlled\b/i],
    ['ping-pong', /\bping pong\b/i],
    ['analog-to-digital', /\banalog to digital\b/i],
    ['pulse-width modulation', /\bpulse width modulation\b/i],
  ];

  it.each(forms)('writes “%s” and never %s', (settled, wrong) => {
    expect(prose.toLowerCase()).toContain(settled.toLowerCase());
    for (const text of texts) expect(text.replace(korvaneNames, ''), text).not.toMatch(wrong);
  });

  it('keeps the Korvane names that are spelled their own way, and the fixed heading', () => {
    for (const name of ['Plugin Database', 'Manage Plugins', 'Find plugins']) expect(allText).toContain(name);
    expect(headings).toContain('Plugins');
  });

  const names = [
    'Channel Rack', 'Piano Roll', 'Arrangement', 'Mixer', 'Browser', 'Current Project', 'Plugin Database',
    'KV Compressor', 'KV Equalizer', 'KV Reverb', 'KV Delay', 'KV Limiter', 'KV Sampler', 'Performance Mode',
    'Felt Keys', 'Boombox 8',
  ];
  it.each(names)('writes Korvane’s “%s” with its capitals', (name) => {
    // After "Korvane’s" the name is always Korvane's own; names that are not plain words are never lowered.
    const afterKorvane = new RegExp(`Korvane’s ${name}\\b`, 'gi');
    for (const m of allText.matchAll(afterKorvane)) expect(m[0]).toBe(`Korvane’s ${name}`);
    if (/^(KV|Current|Plugin|Performance|Felt|Boombox|Channel)/.test(name)) {
      for (const m of allText.matchAll(new RegExp(`\\b${name}\\b`, 'gi'))) expect(m[0]).toBe(name);
    }
  });

  it('writes expansions in parentheses in lower case, except the proper names of formats and standards', () => {
    const capitalised = entries
      .map((e) => e.term)
      .filter((t) => {
        const inner = /\(([^)]+)\)$/.exec(t)?.[1];
        return inner !== undefined && inner.includes(' ') && /\b[A-Z][a-z]/.test(inner.replace(/Fourier/g, ''));
      });
    expect(capitalised).toEqual([
      'AAC (Advanced Audio Coding)',
      'AIFF (Audio Interchange File Format)',
      'FLAC (Free Lossless Audio Codec)',
      'ISRC (International Standard Recording Code)',
      'MIDI (Musical Instrument Digital Interface)',
      'UPC (Universal Product Code)',
      'VST (Virtual Studio Technology)',
    ]);
  });
});

describe('no wrong claims', () => {
  const claims: readonly [claim: string, text: () => string, wrong: RegExp | null, right: RegExp | null][] = [
    ['lesson 6: the effect pair whose order matters', () => paragraph('Part1L6', 10), /equalizer before a reverb/i, /distortion before a reverb/],
    ['Diatonic: diatonic notes can still clash', () => definition('Diatonic'), /never clash/i, /can still clash/],
    ['Infinite ratio: a brickwall limiter only with a very fast attack', () => definition('Infinite ratio'), /At this setting a compressor works as a brickwall limiter/, /very fast attack/],
    ['Ratio: ∞:1 limits only with a fast attack', () => definition('Ratio'), /at ∞:1 the compressor acts/, /∞:1 with a fast attack/],
    ['Brickwall limiter: the fast attack that the ratio entries rely on', () => definition('Brickwall limiter'), null, /fast attack/],
    ['Legato: no restart of the envelope; the glide is portamento', () => definition('Legato'), /glide into each other/, /portamento/],
    ['Dancehall: digital riddims from the mid-1980s', () => definition('Dancehall'), /over digital riddims/, /digital in the mid-1980s/],
    ['Dubstep: the wobble was UK; America made the growl famous', () => definition('Dubstep'), /American[^.;]*wobble/i, /growling bass famous/],
    ['Zero crossing: zero amplitude, not silence', () => definition('Zero crossing'), /silence/i, /amplitude is zero/],
    ['Airplay: publishers are paid as well', () => definition('Airplay'), null, /songwriters and their publishers/],
    ['Crest factor: a ratio, not a difference', () => definition('Crest factor'), /difference/i, /^The ratio/],
    ['Korvane came out in 2004; a program is not founded', () => allText, /Korvane (was|is) founded/i, /first version came out that same year/],
    ['the quiz asks when the project was founded', () => quizBank[8]!.question, /year was Korvane founded/, /Korvane project founded/],
    ['the invented wrong plug-in is plainly invented', () => allText, /Sonarix/i, /Fizzlebrook/],
    ['privacy: your device, not only your phone', () => privacyPolicy, /your phone/i, /on your device called Log Data/],
  ];

  it.each(claims)('%s', (_, text, wrong, right) => {
    if (wrong) expect(text()).not.toMatch(wrong);
    if (right) expect(text()).toMatch(right);
  });
});

describe('the lessons teach every step they use', () => {
  const steps: readonly [step: string, text: () => string, taught: RegExp][] = [
    ['lesson 3: Space plays the selected pattern in PAT mode', () => paragraph('Part1L3', 8), /Space: with the transport in PAT mode it plays the selected pattern/],
    ['lesson 3: the Pan lane places hits in the stereo field, not in time', () => paragraph('Part1L3', 15), /left or right in the stereo field/],
    ['lesson 3: where the Arrangement is, before the tip that uses it', () => paragraph('Part1L3', 19), /Arrangement, the song view that Ctrl\+4 opens/],
    ['lesson 5: how to make a new pattern for the song recipe', () => paragraph('Part1L5', 8), /Patterns ▸ New pattern/],
    ['lesson 5: how to delete a clip', () => lessonText('Part1L5'), /To delete a clip, right-click it/],
    ['lesson 6: how the kick reaches KV Compressor’s sidechain input', () => paragraph('Part1L6', 12), /Sidechain menu[^.]*choose the kick’s mixer track/],
    ['lesson 7: where to choose the recording input', () => paragraph('Part1L7', 17), /input under Options ▸ Audio settings/],
  ];

  it.each(steps)('%s', (_, text, taught) => {
    expect(text()).toMatch(taught);
  });

  it('polishes the awkward line of lesson 2 and keeps the fixed heading and introduction', () => {
    expect(lessonText('Part1L2')).not.toMatch(/If you are just starting, start here/);
    expect(headings).toContain('Introduction/General');
    expect(thirdLevelIntro).toBe('Two last taps for success 🎵');
  });
});

describe('glossary depth and order', () => {
  it.each(glossaryPages.map((p) => p.letter))('page %s: every entry says what the term is and then something practical', (letter) => {
    for (const e of entries.filter((x) => x.letter === letter)) {
      expect(sentences(e.definition).length, `${e.term} – ${e.definition}`).toBeGreaterThanOrEqual(2);
    }
  });

  it('repeats no sentence from one entry in another', () => {
    const seen = new Map<string, string>();
    for (const e of entries) {
      for (const s of sentences(e.definition).filter((x) => x.length > 30)) {
        expect(seen.get(s), `${e.term}: ${s}`).toBeUndefined();
        seen.set(s, e.term);
      }
    }
  });

  const openings: readonly [term: string, circular: RegExp][] = [
    ['BPM (beats per minute)', /^The tempo\b/],
    ['Tempo', /^The speed of a piece of music, given in BPM/],
    ['Level', /^How loud/],
    ['Loudness', /^How loud/],
    ['Volume', /^How loud/],
  ];
  it.each(openings)('%s has a definition of its own', (term, circular) => {
    expect(definition(term)).not.toMatch(circular);
  });

  it('points only to terms that exist, and the overlapping entries point to each other', () => {
    // A pointer names a term as written, without its expansion: "see BPM" for "BPM (beats per minute)".
    const exists = (target: string) => entries.some((e) => e.term === target || e.term.startsWith(`${target} (`));
    for (const e of entries) {
      for (const m of e.definition.matchAll(/\(see ([^)]+)\)/g)) {
        for (const target of m[1]!.split(' and ')) expect(exists(target), `${e.term} → ${target}`).toBe(true);
      }
    }
    const pointers: readonly [from: string, to: string][] = [
      ['Ducking', 'Sidechain'], ['Pumping', 'Sidechain'], ['Pumping', 'Ducking'], ['Sidechain', 'Ducking'],
      ['Autotune', 'Pitch correction'], ['Fine tuning', 'Cent'], ['Tempo', 'BPM'],
    ];
    for (const [from, to] of pointers) expect(definition(from), from).toMatch(new RegExp(`see [^)]*${to}`));
  });

  it('gives Glue both its mix meaning and the Piano Roll and Arrangement tool', () => {
    expect(definition('Glue')).toMatch(/glue compression/);
    expect(definition('Glue')).toMatch(/notes of the same pitch into one long note in the Piano Roll/);
    expect(definition('Glue')).toMatch(/clips into one in the Arrangement/);
  });

  const order: readonly [page: string, first: string, then: string][] = [
    ['A', 'Ambient', 'Amen break'],
    ['A', 'Automation', 'Autotune'],
    ['D', 'Dry', 'DSP (digital signal processing)'],
    ['D', 'DSP (digital signal processing)', 'Dub'],
    ['M', 'Major scale', 'Make-up gain'],
    ['M', 'Microphone', 'Microtiming'],
    ['P', 'Pluck', 'Plug-in'],
    ['R', 'RMS (root mean square)', 'Roll'],
    ['R', 'Roll', 'Rompler'],
    ['S', 'Sibilance', 'Sidechain'],
    ['S', 'Sidechain', 'Signal chain'],
    ['S', 'Sub bass', 'Submix'],
    ['T', 'Template', 'Tempo'],
  ];
  it.each(order)('page %s stores %s before %s', (page, first, then) => {
    const terms = entries.filter((e) => e.letter === page).map((e) => e.term);
    expect(terms).toContain(first);
    expect(terms).toContain(then);
    expect(terms.indexOf(first)).toBeLessThan(terms.indexOf(then));
  });
});
