// The hand-offs of this area: see ../events.mjs for the shape of an entry.
export default {};
