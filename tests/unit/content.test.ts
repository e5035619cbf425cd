/*
 * Holds the lesson, quiz, introduction and privacy texts to shapes and facts written out by hand,
 * so adding or moving a lesson block means changing the tables here too. Lesson blocks are reduced
 * to shorthand strings and compared with the listing, then counted by kind against a second table.
 * The text checks draw on lists built once at load: the lesson paragraphs alone, and a longer one
 * that adds headings, introductions, quiz texts and the policy. Key phrases of the quiz answers
 * are also looked up in the joined paragraphs, which ties the quiz to what the lessons say.
 */
import { describe, expect, it } from 'vitest';
import { lessons } from '../../src/content/lessons';
import { firstLevelIntro, secondLevelIntro, thirdLevelIntro } from '../../src/content/levels';
import { privacyPolicy } from '../../src/content/privacy';
import { quizBank } from '../../src/content/quiz';
import type { LessonName } from '../../src/content/lessons';
import type { Block } from '../../src/content/types';

// Each lesson's blocks in shorthand: g = gap 20, e = end gap 60, "h:Text" = heading, "i:file" = picture,
// a number n = n paragraphs in a row.
const listing: Record<LessonName, readonly (string | number)[]> = {
  Part1L1: ['g', 'h:Introduction/General', 'g', 1, 'g', 'i:01.png', 'g', 3, 'g', 'h:Transport', 'g', 'i:02.png', 'g', 3,
    'g', 'h:Snap', 'g', 2, 'g', 'i:03.png', 'g', 2, 'e'],
  Part1L2: ['g', 'h:Browser', 'g', 3, 'g', 'i:04.png', 'g', 1, 'g', 'h:Packs', 'g', 2, 'g', 'h:Current Project', 'g', 2,
    'g', 'h:Plugin Database', 'g', 2, 'g', 'h:Add Your Own', 'g', 'i:05.gif', 'g', 2, 'e'],
  Part1L3: ['g', 'h:Channel Rack', 'g', 'i:06.png', 'g', 'h:Basics', 'g', 6, 'g', 'h:Step Sequencer', 'g', 'i:07.gif', 'g', 5,
    'g', 'h:Other Controls', 'g', 5, 'g', 'i:08.png', 4, 'e'],
  Part1L4: ['g', 'h:Piano Roll', 'g', 'i:09.png', 'g', 2, 'g', 'h:Basics', 'g', 3, 'g', 'h:Tools', 'g', 2, 'g', 'i:10.png', 'g', 1,
    'g', 'i:11.gif', 'g', 2, 'e'],
  Part1L5: ['g', 'h:Arrangement', 'g', 'i:12.png', 'g', 3, 'g', 'i:13.gif', 'g', 5, 'g', 'h:Tools', 'g', 1, 'e'],
  Part1L6: ['g', 'h:Mixer', 'g', 'i:14.png', 'g', 5, 'g', 'i:15.png', 'g', 3, 'g', 'h:Inserts', 'g', 'i:16.png', 'g', 4, 'e'],
  Part1L7: ['g', 'h:Settings and Other Features', 'g', 1, 'g', 'h:Plugins', 'g', 2, 'g', 'i:17.png', 'g', 5, 'g', 'h:Automation',
    'g', 'i:18.png', 'g', 6, 'g', 'h:Wavrill', 'g', 'i:19.png', 'g', 8, 'g', 'h:Export', 'g', 3, 'g', 'i:20.png', 'g', 1, 'e'],
};

/** Per lesson: blocks, headings, pictures, paragraphs, gaps. */
const counts: Record<LessonName, readonly [number, number, number, number, number]> = {
  Part1L1: [29, 3, 3, 11, 12],
  Part1L2: [33, 5, 2, 12, 14],
  Part1L3: [38, 4, 3, 20, 11],
  Part1L4: [28, 3, 3, 10, 12],
  Part1L5: [21, 2, 2, 9, 8],
  Part1L6: [26, 2, 3, 12, 9],
  Part1L7: [52, 5, 4, 26, 17],
};

/** The list paragraph of a lesson (its index among the lesson's paragraphs) and its item count. */
const lists: Partial<Record<LessonName, { readonly at: number; readonly items: number }>> = {
  Part1L4: { at: 7, items: 9 },
  Part1L5: { at: 8, items: 3 },
  Part1L6: { at: 10, items: 5 },
  Part1L7: { at: 25, items: 8 },
};

/**
 * String keys keep the order they were written in, so this runs from Part1L1 to Part1L7. The
 * picture numbering and the list of paragraph counts below depend on that order.
 */
const names = Object.keys(listing) as LessonName[];

/**
 * Reduces real blocks to the listing's notation, one string per block, so a mismatch shows up as a
 * readable diff. Only a height of 60 becomes "e"; a gap of another height reads as "g". Paragraphs
 * lose their text and become "p".
 */
function shorthand(blocks: readonly Block[]): string[] {
  return blocks.map((b) => {
    switch (b.kind) {
      case 'gap':
        return b.height === 60 ? 'e' : 'g';
      case 'heading':
        return `h:${b.text}`;
      case 'picture':
        return `i:${b.src}`;
      case 'paragraph':
        return 'p';
    }
  });
}

/**
 * Brings a listing row to the same form as shorthand() gives. A number spreads into that many "p"
 * entries and a picture gets its full path: [3, 'g', 'i:04.png'] becomes p, p, p, g,
 * i:assets/part1/img/04.png.
 */
function expand(items: readonly (string | number)[]): string[] {
  return items.flatMap((item) =>
    typeof item === 'number' ? Array<string>(item).fill('p') : item.startsWith('i:') ? [`i:assets/part1/img/${item.slice(2)}`] : [item],
  );
}

const paragraphsOf = (name: LessonName): string[] =>
  lessons[name].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : []));
/**
 * Keeps lesson order and drops headings, so the quiz checks search only what the paragraphs
 * themselves say.
 */
const allParagraphs = names.flatMap(paragraphsOf);

const quizTexts = quizBank.flatMap((q) => [q.question, ...q.options]);
/**
 * The lesson texts must stay in front of firstLevelIntro: the uniqueness test cuts the list at
 * that entry to get the headings and paragraphs alone.
 */
const allTexts: readonly string[] = [
  ...names.flatMap((n) => lessons[n].flatMap((b) => (b.kind === 'heading' || b.kind === 'paragraph' ? [b.text] : []))),
  firstLevelIntro,
  secondLevelIntro,
  thirdLevelIntro,
  ...quizTexts,
  privacyPolicy,
];

describe('lesson block sequences', () => {
  it.each(names)('%s follows its listing', (name) => {
    expect(shorthand(lessons[name])).toEqual(expand(listing[name]));
  });

  // The counts are stated apart from the listing, so a slip made in both the lesson and its
  // listing row still shows here. The four kinds add up to the first number: for Part1L1, 3 + 3 +
  // 11 + 12 = 29.
  it.each(names)('%s has its block counts', (name) => {
    const blocks = lessons[name];
    const of = (kind: Block['kind']) => blocks.filter((b) => b.kind === kind).length;
    expect([blocks.length, of('heading'), of('picture'), of('paragraph'), of('gap')]).toEqual(counts[name]);
  });

  // These totals are the column sums of the counts table, so a change to one lesson's row has to
  // be carried into this line as well.
  it('has 227 blocks in all: 24 headings, 20 pictures, 100 paragraphs, 83 gaps', () => {
    const all = names.flatMap((n) => lessons[n]);
    const of = (kind: Block['kind']) => all.filter((b) => b.kind === kind).length;
    expect([all.length, of('heading'), of('picture'), of('paragraph'), of('gap')]).toEqual([227, 24, 20, 100, 83]);
  });

  it.each(names)('%s starts with a gap of 20 and ends with a gap of 60, the only one', (name) => {
    const blocks = lessons[name];
    expect(blocks[0]).toEqual({ kind: 'gap', height: 20 });
    expect(blocks.at(-1)).toEqual({ kind: 'gap', height: 60 });
    // The shorthand turns a 60 gap into "e" wherever it stands; this states outright that the
    // closing gap is the single one of that height in a lesson.
    expect(blocks.filter((b) => b.kind === 'gap' && b.height === 60)).toHaveLength(1);
  });

  it('numbers the pictures 01 to 20 in order, with 05, 07, 11 and 13 animated', () => {
    // Collects the sources across lesson borders, because the numbering runs on from one lesson to
    // the next: Part1L1 ends with 03 and Part1L2 begins with 04.
    const srcs = names.flatMap((n) => lessons[n].flatMap((b) => (b.kind === 'picture' ? [b.src] : [])));
    const gifs = new Set([5, 7, 11, 13]);
    expect(srcs).toEqual(
      Array.from({ length: 20 }, (_, i) => `assets/part1/img/${String(i + 1).padStart(2, '0')}.${gifs.has(i + 1) ? 'gif' : 'png'}`),
    );
  });

  it('follows every picture with a gap, except 08.png which a paragraph follows directly', () => {
    // Pairs each picture with the kind of the block after it. A picture must not be the last block
    // of a lesson, since the lookup at i + 1 would then be undefined and reading its kind would
    // throw.
    const after = names.flatMap((n) =>
      lessons[n].flatMap((b, i, all) => (b.kind === 'picture' ? [[b.src, all[i + 1]!.kind] as const] : [])),
    );
    expect(after.filter(([, next]) => next !== 'gap')).toEqual([['assets/part1/img/08.png', 'paragraph']]);
  });
});

describe('lesson paragraphs', () => {
  it('has 11, 12, 20, 10, 9, 12 and 26 paragraphs', () => {
    expect(names.map((n) => paragraphsOf(n).length)).toEqual([11, 12, 20, 10, 9, 12, 26]);
  });

  it.each(names)('%s keeps line breaks to its list paragraph', (name) => {
    const list = lists[name];
    paragraphsOf(name).forEach((text, i) => {
      // Lessons without an entry in the lists table have no list paragraph, so each of their
      // paragraphs must be a single line. In a list paragraph, an empty line separates the items
      // and a lone line break inside an item fails.
      if (list && i === list.at) {
        const items = text.split('\n\n');
        expect(items).toHaveLength(list.items);
        for (const item of items) {
          expect(item, item).not.toMatch(/\n/);
          expect(item.trim().length, item).toBeGreaterThan(10);
          expect(item, item).toBe(item.trim());
        }
      } else {
        expect(text, text).not.toMatch(/\n/);
      }
    });
  });

  it('names the nine piano-roll tools in toolbar order, one line each', () => {
    // Index 7 is the list paragraph recorded for Part1L4 in the lists table; both places must move
    // together if a paragraph is added before it. The tool name is whatever precedes the first
    // colon.
    const items = paragraphsOf('Part1L4')[7]!.split('\n\n');
    expect(items.map((item) => item.split(':')[0])).toEqual([
      'Draw', 'Paint', 'Erase', 'Mute', 'Slice', 'Select', 'Zoom', 'Glue', 'Listen',
    ]);
  });

  it('lists the four recommended effects and the five export settings', () => {
    // The first item is skipped and the other four of the five are the effects. In the export list
    // below, slice(1, 6) takes items 1 to 5 of eight, leaving out the first and the last two.
    const effects = paragraphsOf('Part1L6')[10]!.split('\n\n').slice(1);
    expect(effects.map((e) => e.split(':')[0])).toEqual(['KV Equalizer', 'KV Compressor', 'KV Reverb', 'KV Delay']);
    const settings = paragraphsOf('Part1L7')[25]!.split('\n\n').slice(1, 6);
    expect(settings.map((s) => s.split(':')[0])).toEqual(['Format', 'Sample rate', 'Bit depth', 'Quality', 'Tail']);
  });

  it('keeps every paragraph to a readable length, as sentences', () => {
    for (const text of allParagraphs) {
      expect(text.length, text).toBeGreaterThan(40);
      expect(text.length, text).toBeLessThan(600);
      // The colon is allowed beside the full stop and exclamation mark as a closing character.
      // Without the m flag, $ matches only at the end of the whole text, so the inner lines of a
      // list paragraph are not tested.
      expect(text, text).toMatch(/[.!:]$/);
    }
  });
});

describe('all content texts', () => {
  it('are non-empty, trimmed and unique', () => {
    for (const text of allTexts) {
      expect(text.trim().length, text).toBeGreaterThan(0);
      expect(text, text).toBe(text.trim());
    }
    const paragraphsAndHeadings = allTexts.slice(0, allTexts.indexOf(firstLevelIntro));
    const headings = new Set(names.flatMap((n) => lessons[n].flatMap((b) => (b.kind === 'heading' ? [b.text] : []))));
    // "Basics" and "Tools" head sections in two lessons each; every other text occurs once.
    const repeated = paragraphsAndHeadings.filter((t, i, all) => all.indexOf(t) !== i);
    expect(repeated.every((t) => headings.has(t))).toBe(true);
    expect(new Set(repeated)).toEqual(new Set(['Basics', 'Tools']));
    expect(new Set(allParagraphs).size).toBe(allParagraphs.length);
    expect(new Set(quizBank.map((q) => q.question)).size).toBe(13);
  });

  it.each(['lorem', 'ipsum', 'todo', 'placeholder', 'tbd', 'xxx', 'fixme'])('contain no placeholder word %s', (word) => {
    // The word boundaries limit the match to whole words in any letter case, so a longer word that
    // merely contains one of these does not fail the test.
    const pattern = new RegExp(`\\b${word}\\b`, 'i');
    for (const text of allTexts) expect(text, text).not.toMatch(pattern);
  });

  const realProducts = [
    /FL Studio/i, /Fruity/i, /Image-Line/i, /Ableton/i, /Logic Pro/i, /Cubase/i, /Nuendo/i, /Steinberg/i, /\bReaper\b/i,
    /Bitwig/i, /Pro Tools/i, /\bAvid\b/, /GarageBand/i, /Studio One/i, /PreSonus/i, /\bReason\b/, /Propellerhead/i,
    /Cakewalk/i, /\bSonar\b/i, /Audacity/i, /\bEdison\b/, /\bLMMS\b/i, /\bArdour\b/i, /Renoise/i, /Maschine/i,
  ];
  // Patterns without the i flag match only the capitalised spelling, which lets ordinary words
  // such as "reason" and "avid" through in lower case. Each pattern is passed with its source so
  // that the test title can show it.
  it.each(realProducts.map((p) => [p.source, p] as const))('name no real DAW product (%s)', (_, pattern) => {
    for (const text of allTexts) expect(text, text).not.toMatch(pattern);
  });

  it('have the level introductions', () => {
    const parts = firstLevelIntro.split('\n\n');
    expect(parts).toHaveLength(2);
    for (const part of parts) expect(part).not.toMatch(/\n|^\s|\s$/);
    expect(parts[0]).toMatch(/new to Korvane/);
    expect(parts[0]).toMatch(/music production/);
    expect(parts[1]).toMatch(/least time possible/);
    expect(secondLevelIntro).toBe('Good job! Keep it up! 🎸');
    expect(thirdLevelIntro).toBe('Two last taps for success 🎵');
  });
});

describe('quiz bank', () => {
  it('has 13 entries with four options and the table of correct options', () => {
    expect(quizBank).toHaveLength(13);
    // The numbers count options from 1, not 0: the first entry's 2 means options[1]. Reordering a
    // question's options means updating this row too.
    expect(quizBank.map((q) => q.correct)).toEqual([2, 1, 1, 2, 1, 3, 3, 3, 3, 4, 1, 3, 3]);
    for (const q of quizBank) {
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options).size, q.question).toBe(4);
    }
  });

  // Both limits are inclusive: a question may have 70 characters and an option 40. Angle brackets
  // are refused along with line breaks and tabs, so markup cannot slip into a text.
  it('keeps every text a short single line of plain text', () => {
    for (const q of quizBank) {
      expect(q.question, q.question).not.toMatch(/[\n\r\t<>]/);
      expect(q.question.length, q.question).toBeLessThanOrEqual(70);
      expect(q.question, q.question).toMatch(/\?$/);
      for (const o of q.options) {
        expect(o, o).not.toMatch(/[\n\r\t<>]/);
        expect(o.length, o).toBeLessThanOrEqual(40);
        expect(o, o).toBe(o.trim());
      }
    }
  });

  // The fact each answer rests on: a phrase of the correct option that a lesson paragraph teaches.
  const keyFacts: readonly [index: number, phrase: string][] = [
    [0, 'Keys, Voices, Notes'],
    [2, '130'],
    [3, 'Grainfield'],
    [4, 'Alt and drag'],
    [5, 'Airlift'],
    [6, 'Felt Keys'],
    [7, 'sidechain the 808 to the kick'],
    [8, '2004'],
    [9, 'Kick, Clap, Hat'],
    [10, 'Performance Mode'],
    [11, 'Korvane 24'],
    [12, 'Mira Halden and a small team'],
  ];
  // Joining with a line break keeps a phrase from matching across the end of one paragraph and the
  // start of the next. Lower case on both sides makes the lookups ignore capitals.
  const lessonText = allParagraphs.join('\n').toLowerCase();
  // Turns the one-based correct number into an array index: question 9 has correct 4, so its
  // answer is options[3].
  const answer = (i: number) => quizBank[i]!.options[quizBank[i]!.correct - 1];

  // The phrase has to occur in the correct option and in the lessons, so rewording either side
  // alone breaks the test. Question numbers in the titles count from 0.
  it.each(keyFacts)('question %i is answered by the lessons (%s)', (i, phrase) => {
    expect(answer(i).toLowerCase()).toContain(phrase.toLowerCase());
    expect(lessonText).toContain(phrase.toLowerCase());
  });

  // Question 1 is absent from keyFacts because its correct option is the name that the lessons
  // must not contain. The other three options have to be found there.
  it('question 1 offers three plug-ins the lessons teach and one they never mention', () => {
    const q = quizBank[1]!;
    expect(lessonText).not.toContain(answer(1).toLowerCase());
    q.options.filter((_, i) => i !== q.correct - 1).forEach((o) => expect(lessonText).toContain(o.toLowerCase()));
  });

  it('question 3 asks about the release the lessons tie to Grainfield', () => {
    expect(quizBank[3]!.question).toContain('Korvane 21');
    // Both names must stand in the same paragraph; finding them in two separate paragraphs would
    // not show that the lessons connect them.
    expect(allParagraphs.some((p) => p.includes('Grainfield') && p.includes('Korvane 21'))).toBe(true);
  });

  it('keeps the wrong options of the fact questions out of the facts', () => {
    // The patterns carry some context so that a bare number elsewhere does not count: 120 fails
    // only when followed by " BPM". The closing \b keeps "Korvane 12" from matching a longer
    // number such as 120.
    const facts: readonly [index: number, wrongInLessons: RegExp][] = [
      [2, /\b(120|140|90) BPM/],
      [8, /\b(1998|2011|2016)\b/],
      [11, /Korvane (12|2004)\b/],
    ];
    for (const [, wrong] of facts) expect(allParagraphs.join('\n')).not.toMatch(wrong);
  });
});

describe('privacy policy', () => {
  const headings = [
    'Information Collection and Use', 'Log Data', 'Cookies', 'Service Providers', 'Security', 'Links to Other Sites',
    'Children’s Privacy', 'Changes to This Privacy Policy', 'Contact Us',
  ];
  const blocks = privacyPolicy.split('\n\n');

  it('opens with its heading line and the free, ad-supported statement', () => {
    expect(blocks[0]).toBe('Privacy Policy');
    expect(blocks[1]).toMatch(/free/);
    expect(blocks[1]).toMatch(/ads/);
  });

  it('has every section heading on a line of its own between empty lines, in order', () => {
    // Runs of three line breaks are refused because split('\n\n') would leave a stray break at the
    // start of the next block, and the exact heading lookup below would miss it.
    expect(privacyPolicy).not.toMatch(/\n{3,}|^\s|\s$/);
    const at = headings.map((h) => blocks.indexOf(h));
    // indexOf gives -1 for a missing heading, and blocks 0 and 1 are the title and opening
    // statement, so a valid position starts at 2. Comparing with a sorted copy then proves the
    // order.
    at.forEach((i, n) => expect(i, headings[n]).toBeGreaterThan(1));
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const i of at) expect(blocks[i + 1]!.length).toBeGreaterThan(40);
  });

  it('lists the eight outside services, one a line', () => {
    const services = [
      'Google Play Services', 'AdMob', 'Google Analytics for Firebase', 'Firebase Crashlytics', 'Appodeal', 'AppLovin',
      'Vungle', 'AdColony',
    ];
    // The names share one block, separated by single line breaks; an empty line between them would
    // split the list and fail the comparison.
    expect(blocks.find((b) => b.startsWith('Google Play Services'))?.split('\n')).toEqual(services);
  });

  it('states the age limit, the effective date, the stored data and the contact', () => {
    // Returns only the block directly after a heading. The effective date is searched from its
    // heading to the end of the policy instead, so it may stand in a later block.
    const section = (h: string) => blocks[blocks.indexOf(h) + 1]!;
    expect(section('Children’s Privacy')).toMatch(/\b13\b/);
    expect(privacyPolicy.slice(privacyPolicy.indexOf('Changes to This Privacy Policy'))).toContain('2022-04-19');
    expect(section('Information Collection and Use')).toMatch(/best quiz result/);
    expect(section('Contact Us')).toContain('privacy@veltrosoundlab.example');
  });
});
