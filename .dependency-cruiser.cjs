// The app's layering rules and, over the app and its server, no import circles, as `npm run lint`
// checks them (see scripts/layer-rules.cjs).
module.exports = require('./scripts/layer-rules.cjs').configFor('src');
