// The start page's loading overlay shows its text in the device language from the first paint, before
// the app's script has loaded; the app takes the overlay over when it starts. The texts and the rule
// are those of the app's text tables (a unit test holds them together).
(function () {
  var texts = { en: 'Sync with server.', hu: 'Szinkronizálás a szerverrel.', other: 'Sync with server' };
  var tag = navigator.language || navigator.userLanguage || '';
  var text = texts.other;
  if (tag.indexOf('en') >= 0) text = texts.en;
  if (tag.indexOf('hu') >= 0) text = texts.hu;
  var p = document.getElementById('start-loading-text');
  if (p) p.textContent = text;
})();
