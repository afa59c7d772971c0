// Stands in, inside add-on bundles, for the PDF writer's optional helpers
// (HTML capture, SVG drawing, HTML cleaning): no add-on draws HTML or SVG into
// a PDF, so they are left out of the bundles. Using one fails clearly.
const unavailable = (): never => {
  throw new Error('This PDF feature is not part of the app');
};

export default unavailable;
