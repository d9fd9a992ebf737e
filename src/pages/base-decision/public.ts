// What the base decision folder offers the plan match: the conversion type switch both forms
// show and the built-in parameter defaults both start from.
export { ConvTypeSeg } from './conv-type-seg';
export { kBuiltInDefaults } from './decision-params';
