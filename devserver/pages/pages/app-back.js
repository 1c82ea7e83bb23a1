/* global document, window */
// Development page: the button hands "app_back" to the app that shows this page.
document.getElementById('app-back').addEventListener('click', function () {
  window.parent.postMessage('app_back', '*');
});
