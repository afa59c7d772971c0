// `react-dom` inside vendor scripts: the app's own, already on the window.
module.exports = window.ReactDOM;
