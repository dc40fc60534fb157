// The page's own script, allowed by a policy of 'self'.
document
  .getElementById('toast')
  .addEventListener('click', () => window.Toaster.postMessage('from a page with a policy'));
