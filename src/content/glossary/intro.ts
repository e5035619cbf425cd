// Glossary introduction, shown above the entries on every letter page.
export const glossaryIntro =
  'Electronic music production comes with a great deal of jargon, technical terms and slang alike. At first it can sound like a language of its own.\n\n' +
  'Some words are about production: synthesis, mixing and mastering. Others come from the music industry: labels, releases and royalties.\n\n' +
  'The list below is the one glossary you will need. Come back whenever a word puzzles you!';
