// Smart search add-on (bundle "search"): the search engine and the voice input
// controller, published as `VTSmartSearch`. Until it is built, the page
// loader's placeholder `VTSmartSearch` (empty results, working voice input)
// stays in force.
export {};
