// `react/jsx-runtime` inside vendor scripts: the app's own, already on the window.
module.exports = window.ReactJSXRuntime;
