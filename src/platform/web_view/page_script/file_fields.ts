// The page script's part for upload fields on the phone. With `capture`,
// react-native-webview 13.16.1 replaces its chooser with the photo capture,
// which it builds only for a field that accepts images
// (RNCWebViewModuleImpl.startPhotoPickerIntent): a video or document field
// with `capture` gets nothing, and the page is never answered. Such a field
// loses `capture` as it is clicked (by the user, its label or the page's
// script), so the library's chooser opens, with the camera's video capture
// among its choices where the field takes video. Plain ES5, like the script
// it is part of.

export const captureFieldMender = `function (win) {
  // As the library reads a field's types: none at all is any file; a type
  // with "image" in it, or any type, is an image. Of the extensions it maps
  // to types, only the plain image ones count here: a field wrongly taken for
  // one that accepts no image still opens the chooser, never a dead camera.
  var imageExtension = /^\\.(jpe?g|png|gif|webp|bmp)$/i;
  function acceptsImages(accept) {
    var types = String(accept || '').split(',');
    var any = true;
    for (var i = 0; i < types.length; i++) {
      var type = types[i].replace(/^\\s+|\\s+$/g, '').toLowerCase();
      if (type === '') continue;
      any = false;
      if (type.indexOf('image') >= 0 || type.indexOf('*/*') >= 0 || imageExtension.test(type)) return true;
    }
    return any;
  }
  win.addEventListener('click', function (event) {
    var field = event.composedPath ? event.composedPath()[0] : event.target;
    if (!field || field.tagName !== 'INPUT' || String(field.type).toLowerCase() !== 'file') return;
    if (field.hasAttribute('capture') && !acceptsImages(field.getAttribute('accept'))) field.removeAttribute('capture');
  }, true);
}`;
