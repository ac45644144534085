/**
 * Replaces the browser's camera with a canvas stream. The test puts labels on the canvas through
 * `window.__camera.show([{url, x, y}])` (positions of the label centres, as fractions of the frame).
 */
export function installFakeCamera({ width = 1280, height = 720 } = {}) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  let placed = [];

  function draw() {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    for (const { image, x, y } of placed) {
      context.drawImage(
        image,
        Math.round(x * width - image.width / 2),
        Math.round(y * height - image.height / 2),
      );
    }
  }
  setInterval(draw, 40);

  const load = (url) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('label did not load'));
      image.src = url;
    });

  window.__camera = {
    async show(labels) {
      placed = await Promise.all(
        labels.map(async ({ url, x = 0.5, y = 0.5 }) => ({ image: await load(url), x, y })),
      );
      draw();
    },
    clear() {
      placed = [];
      draw();
    },
    frame: { width, height },
  };

  const stream = () => canvas.captureStream(25);
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: {} });
  navigator.mediaDevices.getUserMedia = async () => stream();
}
