// Glossary: terms beginning with X.
export default [
  'XLR – The round three-pin connector on microphone cables and balanced studio connections. It locks in place, and the balanced input it feeds cancels the noise picked up over long cable runs (see Balanced cable).',
].join('\n\n');
