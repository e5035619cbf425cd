/*
 * Holds the written content of the app to fixed rules of spelling, quotation, naming, fact and
 * order. Lessons, level introductions, quiz, privacy policy and glossary are flattened once, when
 * the module loads, into plain text lists and glossary entries, and the suites run regular
 * expressions over them. Many checks address a lesson paragraph by its number or a glossary entry
 * by its exact term, so moving a paragraph or renaming a term means updating the tables here.
 * Other checks compare entries with each other, for repeated wording, cross-references and
 * alphabetical order.
 */
import { describe, expect, it } from 'vitest';
import { glossaryIntro, glossaryPages, paragraphs } from '../../src/content/glossary';
import { lessons } from '../../src/content/lessons';
import { firstLevelIntro, secondLevelIntro, thirdLevelIntro } from '../../src/content/levels';
import { privacyPolicy } from '../../src/content/privacy';
import { quizBank } from '../../src/content/quiz';
import type { LessonName } from '../../src/content/lessons';

/**
 * Object.keys gives the names in the order the lessons are declared, and the test that a step is
 * taught before it is used relies on that order.
 */
const lessonNames = Object.keys(lessons) as LessonName[];

/** The n-th paragraph (counted from 1) of a lesson. */
function paragraph(name: LessonName, n: number): string {
  // Headings and other kinds of block are not counted, so n is the position among paragraphs
  // alone. Inserting a paragraph shifts the numbers after it in the claims and steps tables.
  const texts = lessons[name].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : []));
  const text = texts[n - 1];
  if (text === undefined) throw new Error(`${name} has no paragraph ${n}`);
  return text;
}

/**
 * Paragraphs are joined with a line break, so a pattern using [^\n]* cannot reach from one
 * paragraph into the next.
 */
const lessonText = (name: LessonName) => lessons[name].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : [])).join('\n');

interface Entry {
  readonly letter: string;
  readonly term: string;
  readonly definition: string;
}

/**
 * Each glossary paragraph is split at its first " – ", a separator of three characters, which is
 * why the definition starts at dash + 3. Later dashes stay in the definition. The paragraph with
 * index 25 on page P is left out, so it is not treated as an entry by the checks on depth,
 * pointers and order.
 */
const entries: readonly Entry[] = glossaryPages.flatMap((page) =>
  paragraphs(page.text)
    .filter((_, i) => !(page.letter === 'P' && i === 25))
    .map((text) => {
      const dash = text.indexOf(' – ');
      return { letter: page.letter, term: text.slice(0, dash), definition: text.slice(dash + 3) };
    }),
);

/**
 * The term must match in full, including an expansion: "BPM (beats per minute)" is found, "BPM"
 * alone is not. Throwing on a miss makes a renamed term fail with its name rather than as an odd
 * mismatch.
 */
function definition(term: string): string {
  const found = entries.find((e) => e.term === term);
  if (!found) throw new Error(`no glossary entry ${term}`);
  return found.definition;
}

/**
 * Headings are kept out of the texts list because the spelling rules run over that list, and the
 * fixed heading "Plugins" would break the one for "plug-in".
 */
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
/**
 * Joined text suits searches for something that may stand anywhere; tests that should name the
 * offending passage loop over the separate texts instead.
 */
const allText = [...headings, ...texts].join('\n');

/** Sentences of a definition: a stop, then a space and a capital, digit or opening quote. */
const sentences = (text: string) => text.split(/(?<=[.!?…][”’)]?)\s+(?=[A-Z“‘(0-9])/u).filter((s) => s.trim() !== '');

describe('one spelling', () => {
  // Korvane's own names keep their spelling; every other mention is a plug-in.
  const korvaneNames = /Plugin Database|Manage Plugins|Find plugins/g;
  // The exempt names are cut out first. Otherwise "Plugin Database" would trip the rule for
  // "plug-in", although it is the required spelling of that name.
  const prose = texts.map((t) => t.replace(korvaneNames, '')).join('\n');

  // Most wrong patterns are open at the end to catch inflected forms, so "normalis" covers
  // "normalised" and "normalising". Those for "analyze" and "emphasizes" list their endings
  // instead, because the nouns "analysis" and "emphasis" are correct and must pass.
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
    ['high-quality setting', /\bhigh quality\b/i],
    ['long-held', /\blong held\b/i],
    ['bassline', /\bbass lines?\b/i],
    ['band-pass', /\bband ?pass\b/i],
    ['beats 2 and 4', /\bbeats two and four\b/i],
    ['16th notes', /\bsixteenths?\b/i],
    ['1980s', /[’']\d0s\b/],
  ];

  it.each(forms)('writes “%s” and never %s', (settled, wrong) => {
    // The settled form must occur somewhere, so a row cannot outlive the word it guards. It is a
    // plain substring test, and "color" is satisfied by "colors" as well.
    expect(prose.toLowerCase()).toContain(settled.toLowerCase());
    for (const text of texts) expect(text.replace(korvaneNames, ''), text).not.toMatch(wrong);
  });

  it('quotes with double quotation marks, and with single ones only inside them', () => {
    const all = [...headings, ...texts];
    // A quote inside a quote still takes single marks, so one stays on the glossary's F page.
    expect(all.some((t) => /“[^”]*‘[^’]+’[^”]*”/.test(t))).toBe(true);
    for (const text of all) {
      // Once every complete pair of double quotation marks is removed with its contents, a
      // remaining opening single mark, straight quote or unpaired double mark is an error. The
      // closing single mark is not in the list because it also serves as the apostrophe, as in
      // "Korvane’s".
      const outside = text.replace(/“[^”]*”/g, '');
      expect(outside, text).not.toMatch(/[‘"“”]/);
    }
  });

  it('keeps the Korvane names that are spelled their own way, and the fixed heading', () => {
    // These are the names the spelling test cuts out, so this is where their presence is checked.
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
    // The search ignores case while the comparison does not, so "Korvane’s mixer" is found and
    // then fails against "Korvane’s Mixer".
    for (const m of allText.matchAll(afterKorvane)) expect(m[0]).toBe(`Korvane’s ${name}`);
    // Names such as Mixer, Browser and Arrangement are absent from this pattern because the same
    // words can be used in a general sense in lower case. The listed ones are checked wherever
    // they occur, not just after "Korvane’s".
    if (/^(KV|Current|Plugin|Performance|Felt|Boombox|Channel)/.test(name)) {
      for (const m of allText.matchAll(new RegExp(`\\b${name}\\b`, 'gi'))) expect(m[0]).toBe(name);
    }
  });

  it('writes expansions in parentheses in lower case, except the proper names of formats and standards', () => {
    const capitalised = entries
      .map((e) => e.term)
      .filter((t) => {
        // Looks only at parentheses that end the term. An expansion of one word, such as
        // "kilohertz", is skipped by the test for a space, and "Fourier" is removed first because
        // a person's name keeps its capital in an otherwise lower-case expansion.
        const inner = /\(([^)]+)\)$/.exec(t)?.[1];
        return inner !== undefined && inner.includes(' ') && /\b[A-Z][a-z]/.test(inner.replace(/Fourier/g, ''));
      });
    // Compared as a whole list in glossary order, so a new capitalised expansion fails until it is
    // added here, and so does one that has been lowered or removed.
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
  // The texts are functions so that the lookup happens inside each test. A missing paragraph or
  // term then fails its own case, where a direct call would throw while the suite is being set up.
  // A null pattern means that side is not checked. Many patterns use [^.]* to keep two phrases
  // within one sentence, so a full stop placed between them breaks the match.
  const claims: readonly [claim: string, text: () => string, wrong: RegExp | null, right: RegExp | null][] = [
    ['lesson 6: the effect pair whose order matters is one Korvane ships, and a reverb tail is no echo', () => paragraph('Part1L6', 10), /distortion|echo/i, /KV Compressor before KV Reverb[^.]*reverb tail/],
    ['lesson 7: MP3 for friends and previews, lossless for a label or distributor', () => paragraph('Part1L7', 24), /perfect for[^.]*uploading/, /send one of them to a label or distributor\. MP3[^.]*preview online/],
    ['Threshold: a gate acts below it, a compressor above', () => definition('Threshold'), /The lower you set it, the more of the signal/, /a gate on the signal below it/],
    ['Threshold agrees with Noise gate', () => definition('Noise gate'), null, /falls below a set threshold/],
    ['Q: center frequency over bandwidth, not the width', () => definition('Q'), /quality factor: the width/, /center frequency divided by its bandwidth/],
    ['Parametric EQ: Q is not the width', () => definition('Parametric EQ'), /width \(Q\)/, /Q \(how narrow it is\)/],
    ['Balanced cable: the balanced input cancels the noise, not the shield', () => definition('Balanced cable'), /shield, which cancels/, /balanced input[^.]*cancels the noise that both wires picked up/],
    ['XLR: the connector rejects no noise itself', () => definition('XLR'), /rejects noise/, /balanced input it feeds cancels/],
    ['Musique concrète: discs in 1948, tape from about 1950–51', () => definition('Musique concrète'), /on tape, pioneered/, /1948, were made on discs, and tape took over around 1950–51/],
    ['Bit depth: more bits, a lower noise floor', () => definition('Bit depth'), /more headroom/, /lowers the noise floor/],
    ['quiz 10: the four instruments are in a new project’s pattern slot', () => quizBank[9]!.question, /a new pattern slot/, /new project’s pattern slot/],
    ['Diatonic: diatonic notes can still clash', () => definition('Diatonic'), /never clash/i, /can still clash/],
    ['Infinite ratio: a brickwall limiter only with a very fast attack', () => definition('Infinite ratio'), /At this setting a compressor works as a brickwall limiter/, /very fast attack/],
    ['Ratio: ∞:1 limits only with a fast attack', () => definition('Ratio'), /at ∞:1 the compressor acts/, /∞:1 with a fast attack/],
    ['Brickwall limiter: the fast attack that the ratio entries rely on', () => definition('Brickwall limiter'), null, /fast attack/],
    ['Legato: no restart of the envelope; the glide is portamento', () => definition('Legato'), /glide into each other/, /portamento/],
    ['Dancehall: digital riddims from the mid-1980s', () => definition('Dancehall'), /over digital riddims/, /digital in the mid-1980s/],
    ['Dubstep: the wobble was UK; America made the growl famous', () => definition('Dubstep'), /American[^.;]*wobble/i, /wobble bass grew up in the UK[^;]*; around 2010[^.]*American[^.]*growling bass famous/],
    ['Zero crossing: zero amplitude, not silence', () => definition('Zero crossing'), /silence/i, /amplitude is zero/],
    ['Airplay: publishers are paid as well', () => definition('Airplay'), null, /songwriters and their publishers/],
    ['Crest factor: a ratio, not a difference', () => definition('Crest factor'), /difference/i, /^The ratio/],
    ['Korvane came out in 2004; a program is not founded', () => allText, /Korvane (was|is) founded/i, /first version came out that same year/],
    ['the quiz asks when the project was founded', () => quizBank[8]!.question, /year was Korvane founded/, /Korvane project founded/],
    ['the invented wrong plug-in is plainly invented', () => allText, /Sonarix/i, /Fizzlebrook/],
    ['privacy: your device, not only your phone', () => privacyPolicy, /your phone/i, /on your device called Log Data/],
  ];

  it.each(claims)('%s', (_, text, wrong, right) => {
    // Each claim is tested from both sides: the mistaken wording must be gone, and the correct
    // statement must be there, so deleting the passage altogether does not satisfy a row that has
    // both patterns.
    if (wrong) expect(text()).not.toMatch(wrong);
    if (right) expect(text()).toMatch(right);
  });
});

describe('the lessons teach every step they use', () => {
  // Each row ties an instruction to the paragraph where a learner needs it, so the same words in
  // another paragraph do not count. The rows using lessonText accept any paragraph of their
  // lesson.
  const steps: readonly [step: string, text: () => string, taught: RegExp][] = [
    ['lesson 3: Space plays the selected pattern in PAT mode', () => paragraph('Part1L3', 8), /Space: with the transport in PAT mode it plays the selected pattern/],
    ['lesson 3: the Pan lane places hits in the stereo field, not in time', () => paragraph('Part1L3', 15), /left or right in the stereo field/],
    ['lesson 1: selecting a pattern in the Patterns menu', () => paragraph('Part1L1', 5), /Pattern 1; once you have more, open the Patterns menu, where the selected one is ticked, and click a name to select another/],
    ['lesson 2: where the Arrangement is, before a file is dropped on it', () => paragraph('Part1L2', 3), /Arrangement, the song view that Ctrl\+4 opens \(lesson 5\)/],
    ['lesson 3: what the rack menu acts on, before it is used', () => paragraph('Part1L3', 2), /acts on the selected channel: click a channel’s name button first/],
    ['lesson 3: recording notes from a keyboard', () => paragraph('Part1L3', 11), /press record in the toolbar, then Space, and play/],
    ['lesson 3: opening a plug-in’s own window and its knobs', () => paragraph('Part1L3', 19), /Double-click a channel’s name button to open that plug-in’s window[^.]*Pulsar’s Cutoff/],
    ['lesson 4: what a selection is for', () => paragraph('Part1L4', 8), /Select: [^\n]*selected notes move, transpose \(drag them up or down\) and delete \(press Delete\) together/],
    ['lesson 4: the Piano Roll’s own Tools menu, not the main one', () => paragraph('Part1L4', 9), /Piano Roll’s own Tools menu, not the Tools menu of the main toolbar: click the small arrow/],
    ['lesson 5: placing the selected pattern, chosen in the Patterns menu', () => paragraph('Part1L5', 3), /select it in the Patterns menu, pick the Draw tool[^.]*each click places the selected pattern/],
    ['lesson 5: repeating and copying clips', () => paragraph('Part1L5', 4), /drag the clip’s right edge[^.]*repeats for as long as the clip runs\. To copy a clip, hold Ctrl and drag it/],
    ['lesson 5: a new pattern is empty and selected, filled with the rack’s “+”, and Pattern 1 comes back', () => paragraph('Part1L5', 8), /Pattern 2 is empty and selected, so add Boombox 8 with the rack’s “\+”[^.]*\. [^.]*Pattern 1 in the Patterns menu brings your drums back/],
    ['lesson 6: opening KV Compressor’s window from its slot', () => paragraph('Part1L6', 9), /Double-click a slot that holds an effect to open its window/],
    ['lesson 7: a plug-in knob to automate, as the picture shows', () => paragraph('Part1L7', 10), /a plug-in’s window, such as Pulsar’s Cutoff/],
    ['lesson 7: Wavrill opens from the main toolbar’s Tools menu', () => paragraph('Part1L7', 16), /Tools menu of the main toolbar/],
    ['lesson 7: where to fade in Wavrill', () => paragraph('Part1L7', 19), /click Fade and choose “Fade in” or “Fade out”/],
    ['lesson 7: the control that learns the noise', () => paragraph('Part1L7', 21), /click Remove noise and choose “Learn noise”[^.]*“Remove from whole sound”/],
    ['lesson 7: how to save a sound, apart from the project', () => paragraph('Part1L7', 22), /“Save sound as…”[^.]*\(File ▸ Save saves only the project\)/],
    ['lesson 5: how to make a new pattern for the song recipe', () => paragraph('Part1L5', 8), /Patterns ▸ New pattern/],
    ['lesson 5: how to delete a clip', () => lessonText('Part1L5'), /To delete a clip, right-click it/],
    ['lesson 6: how the kick reaches KV Compressor’s sidechain input', () => paragraph('Part1L6', 12), /Sidechain menu[^.]*choose the kick’s mixer track/],
    ['lesson 7: where to choose the recording input', () => paragraph('Part1L7', 17), /input under Options ▸ Audio settings/],
  ];

  it.each(steps)('%s', (_, text, taught) => {
    // A pattern often joins two phrases, such as where to click and what then happens; both must
    // be present, in that order.
    expect(text()).toMatch(taught);
  });

  it('teaches time-stretching where audio clips are, not in the Channel Rack', () => {
    // Both the key and the clips are barred from the whole of lesson 3, so the technique cannot
    // creep back in under other wording.
    expect(lessonText('Part1L3')).not.toMatch(/\bAlt\b|audio clip/);
    expect(paragraph('Part1L5', 5)).toMatch(/hold Alt and drag its edge/);
  });

  it('never uses a step before the lesson that teaches it', () => {
    // The first paragraph, counted across the lessons in order, that mentions each step.
    const all = lessonNames.flatMap((n) => lessons[n].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : [])));
    // Returns -1 when no paragraph matches, which the loop below has to rule out for the taught
    // phrase before it compares positions.
    const first = (pattern: RegExp) => all.findIndex((t) => pattern.test(t));
    const taughtBeforeUse: readonly [taught: RegExp, used: RegExp][] = [
      [/click a name to select another/, /selected pattern/],
      [/Click a channel’s name button to select it/, /Ctrl and click more names/],
      [/Double-click a channel’s name button/, /plug-in’s window/],
      [/hold Ctrl and drag it/, /Ctrl-drag/],
      [/drag the clip’s right edge/, /pull its right edge/],
    ];
    for (const [taught, used] of taughtBeforeUse) {
      expect(first(taught), taught.source).toBeGreaterThanOrEqual(0);
      // An equal index is allowed, since one paragraph may teach a step and use it at once. If the
      // used phrase has vanished its index is -1, which makes this comparison fail, so a row
      // cannot pass on wording that no longer exists.
      expect(first(taught), taught.source).toBeLessThanOrEqual(first(used));
    }
  });

  it('polishes the awkward line of lesson 2 and keeps the fixed heading and introduction', () => {
    expect(lessonText('Part1L2')).not.toMatch(/If you are just starting, start here/);
    expect(headings).toContain('Introduction/General');
    // The whole text is compared, emoji included, so any edit to this introduction has to be made
    // here as well.
    expect(thirdLevelIntro).toBe('Two last taps for success 🎵');
  });
});

describe('glossary depth and order', () => {
  it.each(glossaryPages.map((p) => p.letter))('page %s: every entry says what the term is and then something practical', (letter) => {
    for (const e of entries.filter((x) => x.letter === letter)) {
      // Two sentences is the minimum, and a boundary counts only where a stop is followed by a
      // space and a capital, digit or opening mark. "Use it, e.g. on drums." is therefore one
      // sentence, because "on" starts in lower case.
      expect(sentences(e.definition).length, `${e.term} – ${e.definition}`).toBeGreaterThanOrEqual(2);
    }
  });

  it('repeats no sentence from one entry in another', () => {
    const seen = new Map<string, string>();
    for (const e of entries) {
      // Sentences of 30 characters or fewer may recur, since short advice can fit several terms.
      // The map remembers which term first used each longer sentence, so a failure shows that
      // entry as well as the one repeating it. A repeat within a single entry is caught too.
      for (const s of sentences(e.definition).filter((x) => x.length > 30)) {
        expect(seen.get(s), `${e.term}: ${s}`).toBeUndefined();
        seen.set(s, e.term);
      }
    }
  });

  // Overlapping entries: the first of each pair repeats part of the second and points to it.
  const nearDuplicates: readonly [string, string][] = [
    ['Air', 'High shelf'], ['Out of phase', 'Phase cancellation'], ['Phase', 'Out of phase'],
    ['Phase cancellation', 'Out of phase'], ['Glide', 'Portamento'], ['Bass', 'Low end'], ['Bottom end', 'Low end'],
    ['Limiter', 'Brickwall limiter'], ['Brickwall limiter', 'Limiter'], ['Mixdown', 'Headroom'], ['Mashup', 'Bootleg'],
    ['909', 'Offbeat'], ['Groove', 'Swing'], ['Acid house', '303'], ['Chop', 'Slice'],
  ];

  // Each pattern is an opening that the entry must avoid. Tempo explained by BPM and BPM by tempo
  // would send the reader in a circle, and Level, Loudness and Volume would be indistinguishable
  // if all began with "How loud".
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
      // One pointer may name several terms: "(see Glide and Portamento)" is split at " and " and
      // both halves are looked up. A term that itself contains " and " cannot be pointed to in
      // this form.
      for (const m of e.definition.matchAll(/\(see ([^)]+)\)/g)) {
        for (const target of m[1]!.split(' and ')) expect(exists(target), `${e.term} → ${target}`).toBe(true);
      }
    }
    const pointers: readonly (readonly [from: string, to: string])[] = [
      ['Ducking', 'Sidechain'], ['Pumping', 'Sidechain'], ['Pumping', 'Ducking'], ['Sidechain', 'Ducking'],
      ['Autotune', 'Pitch correction'], ['Fine tuning', 'Cent'], ['Tempo', 'BPM'],
      ...nearDuplicates,
      ['High shelf', 'Air'], ['Out of phase', 'Phase'], ['Threshold', 'Noise gate'], ['XLR', 'Balanced cable'],
    ];
    // The part [^)]* keeps the match inside one pair of parentheses, so the target has to belong
    // to the pointer itself. The target goes into the pattern unescaped, which is why the table
    // says "BPM" without its expansion: parentheses would be read as a group.
    for (const [from, to] of pointers) expect(definition(from), from).toMatch(new RegExp(`see [^)]*${to}`));
  });

  it('gives each near-duplicate a job of its own: no run of five words repeats within a pair', () => {
    // Builds the set of all runs of five consecutive words. Dropping the first four elements only
    // sets the number of windows: 7 words give 3 runs, starting at 0, 1 and 2, and fewer than 5
    // give none. Pointers are removed first, as entries that refer to each other may share those
    // words.
    const runs = (text: string) => {
      const words = text.toLowerCase().replace(/\(see [^)]+\)/g, '').match(/[\p{L}\p{N}’-]+/gu) ?? [];
      return new Set(words.slice(4).map((_, i) => words.slice(i, i + 5).join(' ')));
    };
    for (const [a, b] of nearDuplicates) {
      // Case and punctuation are already gone from the runs, so a copied phrase is found even if
      // its commas or capitals were changed.
      const shared = [...runs(definition(a))].filter((r) => runs(definition(b)).has(r));
      expect(shared, `${a} / ${b}`).toEqual([]);
    }
  });

  it('gives Glue both its mix meaning and the Piano Roll and Arrangement tool', () => {
    expect(definition('Glue')).toMatch(/glue compression/);
    expect(definition('Glue')).toMatch(/notes of the same pitch into one long note in the Piano Roll/);
    expect(definition('Glue')).toMatch(/clips into one in the Arrangement/);
  });

  // Named pairs where plain character order or a careless insertion could go wrong. They partly
  // overlap with the full sort check below, but a failure here names the exact two terms.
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
    ['A', 'A&R (artists and repertoire)', 'AAC (Advanced Audio Coding)'],
    ['B', 'Booking agent', 'Boom bap'],
    ['D', 'Dancehall', 'DAW (digital audio workstation)'],
    ['K', 'Keyboard controller', 'kHz (kilohertz)'],
    ['K', 'kHz (kilohertz)', 'Kick drum'],
  ];
  // Turning punctuation into spaces is what makes the order go word by word: "A&R (artists and
  // repertoire)" becomes "a r" and "AAC (Advanced Audio Coding)" becomes "aac", and a space sorts
  // before a letter, so A&R comes first.
  it.each(glossaryPages.map((p) => p.letter))('page %s stores its terms in alphabetical order, word by word', (letter) => {
    // Case and punctuation aside, the expansion in parentheses left out; the symbol page counts its numbers.
    const key = (term: string) =>
      term.toLowerCase().replace(/\s*\(.*\)$/, '').replace(/[^a-z0-9]+/g, ' ').trim();
    // The symbol page is compared by its leading number, because as text "1000" would come before
    // "303". Elsewhere the keys are compared with < and >, which does not depend on the locale of
    // the machine running the tests.
    const compare = (a: string, b: string) =>
      letter === '#' ? parseInt(a, 10) - parseInt(b, 10) : key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
    const terms = entries.filter((e) => e.letter === letter).map((e) => e.term);
    // The array is copied before sorting because sort works in place; without the copy, the list
    // would be compared with itself and pass in any order.
    expect(terms).toEqual([...terms].sort(compare));
  });

  it.each(order)('page %s stores %s before %s', (page, first, then) => {
    const terms = entries.filter((e) => e.letter === page).map((e) => e.term);
    // Presence is checked first because indexOf gives -1 for a missing term, and -1 would count as
    // coming before the other one.
    expect(terms).toContain(first);
    expect(terms).toContain(then);
    expect(terms.indexOf(first)).toBeLessThan(terms.indexOf(then));
  });
});
