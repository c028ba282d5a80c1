// The part of ramda that @native-html/render uses (see metro.config.js).
module.exports = { omit: require('ramda/src/omit'), pick: require('ramda/src/pick') };
