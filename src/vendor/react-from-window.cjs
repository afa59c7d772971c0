// `react` inside vendor scripts: the app's own React, already on the window
// when a vendor script loads (CommonJS, so `require("react")` finds it too).
module.exports = window.React;
