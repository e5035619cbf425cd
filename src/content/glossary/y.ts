// Glossary: terms beginning with Y.
export default [
  'Yamaha DX7 – The 1983 FM synthesizer whose glassy electric pianos and basses defined ’80s pop.',
].join('\n\n');
