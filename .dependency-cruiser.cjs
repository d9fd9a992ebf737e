// The app's layering rules, as `npm run lint` checks them (see scripts/layer-rules.cjs).
module.exports = require('./scripts/layer-rules.cjs').configFor('src');
