// Glossary: terms beginning with Y.
export default [
  'Yamaha DX7 – The 1983 FM synth whose sound defined 1980s pop. Try its electric piano first.',
].join('\n\n');
