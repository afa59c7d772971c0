// Voice search add-on (bundle "search", beside the smart search): publishes
// `VTVoiceSearch`. It arrives with the search work.
export {};
