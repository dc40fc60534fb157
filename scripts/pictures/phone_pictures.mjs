// Pictures of the app as a phone shows it: the phone draws its own navigation
// bar, so they leave out the preview's. `target` is a Playwright page or
// browser context.
export function withoutPreviewBar(target) {
  return target.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '[data-testid="navigation-bar"]{display:none!important}';
      document.head.append(style);
    }),
  );
}
