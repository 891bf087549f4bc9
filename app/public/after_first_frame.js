// A document the server drew already shows the first screen: the app's script (named by
// data-main) is fetched at once but run only once that screen has painted, so running it never
// holds the first paint back.
(function () {
  var main = document.currentScript.dataset.main;
  requestAnimationFrame(function () {
    setTimeout(function () {
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = main;
      document.head.append(script);
    }, 0);
  });
})();
