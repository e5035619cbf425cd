// Glossary: terms beginning with X.
export default [
  'XLR – The round three-pin connector on microphone cables and balanced studio connections. It locks in place and rejects noise over long cable runs.',
].join('\n\n');
