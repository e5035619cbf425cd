// Glossary: terms beginning with Y.
export default [
  'Yamaha DX7 – The 1983 FM synth whose sound defined ’80s pop. Try its electric piano first.',
].join('\n\n');
