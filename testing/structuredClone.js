// Under Jest, Expo's lazily installed global structuredClone cannot be read,
// and the polyfill package reads it on load. Node's serializer makes the same
// deep copies of the plain trees the sanitiser clones.
const v8 = require('node:v8');

module.exports = (value) => v8.deserialize(v8.serialize(value));
module.exports.default = module.exports;
