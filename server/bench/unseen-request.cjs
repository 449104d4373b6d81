// Gives each request of a load-generator thread a discovery page no one asked for before (an
// unused parameter makes its key new), so none is served from the cached pages. A path holding
// "{text}" gets one of several texts customers type, with and without accents, whole words and
// beginnings of words. Plain CommonJS: the load generator's threads require it by file name.
const { threadId } = require('node:worker_threads');

const SEARCH_TEXTS = [
  'salao',
  'Barbearia',
  'unhas',
  'estética',
  'massagem',
  'cabel',
  'spa',
  'manicure',
  'sobrancelha',
  'depila',
  'maquiagem',
  'pinheiros',
];

let counter = 0;

module.exports = function unseenRequest(request) {
  counter += 1;
  const text = encodeURIComponent(SEARCH_TEXTS[counter % SEARCH_TEXTS.length]);
  return { ...request, path: `${request.path.replace('{text}', text)}&n=${threadId}-${counter}` };
};
