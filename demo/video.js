// A video that starts from script, with no file to fetch: frames drawn on a
// canvas and streamed into the <video>.
(function () {
  const video = document.getElementById('video');
  const state = document.getElementById('video-state');
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 135;
  const context = canvas.getContext('2d');
  let frame = 0;
  (function draw() {
    frame += 1;
    context.fillStyle = '#20758D';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#DC6CA3';
    context.beginPath();
    context.arc(120 + 80 * Math.sin(frame / 20), 67, 24, 0, 2 * Math.PI);
    context.fill();
    requestAnimationFrame(draw);
  })();
  video.srcObject = canvas.captureStream(30);
  video.addEventListener('playing', function () {
    state.textContent = 'الفيديو يعمل';
    state.dataset.playing = 'true';
  });
  video.play().catch(function (error) {
    state.textContent = 'تعذّر تشغيل الفيديو: ' + error.message;
  });
})();
