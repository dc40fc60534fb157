// The demo's buttons: texts posted on the app's Toaster channel.
(function () {
  function post(text) {
    if (window.Toaster) window.Toaster.postMessage(text);
    else document.getElementById('no-channel')?.removeAttribute('hidden');
  }
  function on(id, handler) {
    const element = document.getElementById(id);
    if (element) element.addEventListener('click', handler);
  }
  on('toast-one', function () {
    post('مرحبًا من الموقع');
  });
  on('toast-two', function () {
    post('الرسالة الأولى');
    post('الرسالة الثانية');
  });
  on('toast-empty', function () {
    post('');
  });
  on('push-state', function () {
    history.pushState({}, '', '#offers');
  });
  document.querySelectorAll('[data-toast]').forEach(function (button) {
    button.addEventListener('click', function () {
      post(button.getAttribute('data-toast'));
    });
  });
})();
