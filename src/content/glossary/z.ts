// Glossary: terms beginning with Z.
export default [
  'Zero crossing – An instant when a waveform’s amplitude is zero. Cut there to avoid clicks.',
].join('\n\n');
