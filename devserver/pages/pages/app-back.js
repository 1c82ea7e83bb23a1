/* global document, window */
// Development page: the button hands "app_back" to the app that shows this page
// (the phone's web view, or the browser build's frame).
document.getElementById('app-back').addEventListener('click', function () {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('app_back');
  else window.parent.postMessage('app_back', '*');
});
