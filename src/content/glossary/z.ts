// Glossary: terms beginning with Z.
export default [
  'Zero crossing – The point where a waveform passes through silence; cut there to avoid clicks.',
].join('\n\n');
