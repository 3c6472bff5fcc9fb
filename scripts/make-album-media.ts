// Draws the stand-in back end's album photos (JPEG, with thumbnails), its class videos (short
// WebM clips recorded from a canvas) and the album placeholder picture, in Debian's chromium.
// The outputs are committed; run this again only to change them:
//   npx tsx scripts/make-album-media.ts

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Taken from this script's own place, so the outputs land in the same folders whatever the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const site = join(root, 'devserver', 'site');

// Several sizes and shapes, so that the grid, the gallery's zoom and the thumbnails meet
// landscape, portrait and square photos.
export const photoSizes: [number, number][] = [
  [1600, 1200],
  [1200, 1600],
  [1920, 1080],
  [1080, 1920],
  [1000, 1000],
  [800, 600],
  [1600, 1200],
  [1200, 1600],
  [1440, 1080],
  [900, 1200],
  [1280, 960],
  [1200, 1200],
];

/**
 * The gradient's top and bottom colours, paired with `photoSizes` by index. A photo added there
 * needs a pair here, or destructuring the missing entry throws.
 */
const palette = [
  ['#ffb74d', '#e65100'],
  ['#81c784', '#1b5e20'],
  ['#64b5f6', '#0d47a1'],
  ['#f06292', '#880e4f'],
  ['#ba68c8', '#4a148c'],
  ['#4db6ac', '#004d40'],
  ['#ffd54f', '#ff6f00'],
  ['#a1887f', '#3e2723'],
  ['#90a4ae', '#263238'],
  ['#aed581', '#33691e'],
  ['#4fc3f7', '#01579b'],
  ['#ff8a65', '#bf360c'],
];

/**
 * Draws everything in one browser page: photos with thumbnails, then the placeholder, then the
 * clips. `page.evaluate` passes only serialisable values, so each picture or clip comes back as
 * base64 text and is turned into bytes on the Node side.
 */
async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');

  await mkdir(join(site, 'albums', 'photos'), { recursive: true });
  await mkdir(join(site, 'albums', 'thumbs'), { recursive: true });
  await mkdir(join(site, 'videos'), { recursive: true });

  for (let i = 0; i < photoSizes.length; i++) {
    const [width, height] = photoSizes[i];
    const [light, dark] = palette[i];
    const files = await page.evaluate(
      async ({ width, height, light, dark, n }) => {
        // Shapes are placed by fractions of `w` and `h`, so the thumbnail is the same picture
        // redrawn small, not a scaled copy of the photo.
        const draw = (w: number, h: number, quality: number) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const g = canvas.getContext('2d')!;
          const sky = g.createLinearGradient(0, 0, 0, h);
          sky.addColorStop(0, light);
          sky.addColorStop(1, dark);
          g.fillStyle = sky;
          g.fillRect(0, 0, w, h);
          // A sun, hills and the photo's number: enough to tell photos apart and see a zoom.
          g.fillStyle = 'rgba(255, 255, 255, 0.8)';
          g.beginPath();
          g.arc(w * 0.75, h * 0.25, Math.min(w, h) * 0.1, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = 'rgba(0, 0, 0, 0.25)';
          g.beginPath();
          g.moveTo(0, h);
          // Nine points, both edges included: a width of 1600 gives steps of 200 from 0 to 1600.
          for (let x = 0; x <= w; x += w / 8) {
            // The ridge stays between 0.6 and 0.8 of the height, so 720 to 960 on a photo 1200
            // high; `n` shifts the wave, which gives each photo other hills.
            g.lineTo(x, h * (0.7 + 0.1 * Math.sin((x / w) * Math.PI * 3 + n)));
          }
          // Down to the bottom right corner; `fill` closes the shape along the bottom edge.
          g.lineTo(w, h);
          g.fill();
          g.fillStyle = '#fff';
          g.font = `bold ${Math.floor(Math.min(w, h) / 5)}px sans-serif`;
          g.textAlign = 'center';
          g.textBaseline = 'middle';
          g.fillText(String(n + 1), w / 2, h / 2);
          return canvas.toDataURL('image/jpeg', quality);
        };
        const tw = 400;
        // Keeps the photo's shape at a fixed width of 400: 1600 by 1200 becomes 400 by 300, and
        // 1080 by 1920 becomes 400 by 711.
        const th = Math.round((height / width) * tw);
        return { photo: draw(width, height, 0.8), thumb: draw(tw, th, 0.7) };
      },
      { width, height, light, dark, n: i },
    );
    // Counts from one, like the number drawn on the photo: index 0 shows 1 and is saved as
    // `p01.jpg`.
    const name = `p${String(i + 1).padStart(2, '0')}.jpg`;
    await writeFile(join(site, 'albums', 'photos', name), dataBytes(files.photo));
    await writeFile(join(site, 'albums', 'thumbs', name), dataBytes(files.thumb));
  }

  const placeholder = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#eceff1';
    g.fillRect(0, 0, 256, 256);
    g.fillStyle = '#b0bec5';
    g.fillRect(48, 72, 160, 120);
    // The background colour again: the mountains and the sun are cut out of the darker rectangle.
    g.fillStyle = '#eceff1';
    g.beginPath();
    g.moveTo(60, 180);
    g.lineTo(110, 120);
    g.lineTo(140, 150);
    g.lineTo(165, 130);
    g.lineTo(196, 180);
    g.fill();
    g.beginPath();
    g.arc(170, 100, 12, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  // Unlike the folders under `site`, this one is not created above and has to exist.
  await writeFile(join(root, 'public', 'assets', 'images', 'photos.png'), dataBytes(placeholder));

  const videos = [
    { name: 'class-1', title: '晨间律动', color: '#42a5f5' },
    { name: 'class-2', title: '户外游戏', color: '#66bb6a' },
    { name: 'class-3', title: '绘本时间', color: '#ffa726' },
  ];
  for (const video of videos) {
    const out = await page.evaluate(async ({ title, color }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 270;
      const g = canvas.getContext('2d')!;
      const stream = canvas.captureStream(15);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 250_000,
      });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // Set before recording starts. The recorder hands over its last data before it fires `stop`,
      // so `chunks` is complete once `done` resolves.
      const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
      recorder.start();
      const start = performance.now();
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = color;
        g.fillRect(0, 0, 480, 270);
        g.fillStyle = '#fff';
        g.beginPath();
        // The ball moves 120 pixels a second and wraps after 360, every 3 seconds: at 3.5 s it is
        // at x = 120. Its height swings between 75 and 195.
        g.arc(60 + ((t * 120) % 360), 135 + Math.sin(t * 4) * 60, 28, 0, Math.PI * 2);
        g.fill();
        g.font = 'bold 36px sans-serif';
        g.textAlign = 'center';
        g.fillText(title, 240, 60);
        g.font = '24px sans-serif';
        g.fillText(`${t.toFixed(1)} s`, 240, 240);
        // Ends by elapsed time, not by a frame count, so the clip lasts about 4 seconds however
        // fast frames come.
        if (t < 4) requestAnimationFrame(frame);
        else recorder.stop();
      };
      frame();
      await done;
      // Taken after the recording, so the still shows the last frame drawn.
      const thumb = canvas.toDataURL('image/jpeg', 0.7);
      const blob = new Blob(chunks, { type: 'video/webm' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Converted 32768 bytes at a time, since spreading a whole clip into one call could exceed
      // the engine's limit on arguments. A clip of 125,000 bytes takes four passes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return { video: btoa(binary), thumb };
    }, video);
    // `btoa` gives bare base64 with no data URL prefix, so this skips `dataBytes`.
    await writeFile(join(site, 'videos', `${video.name}.webm`), Buffer.from(out.video, 'base64'));
    await writeFile(join(site, 'videos', `${video.name}.jpg`), dataBytes(out.thumb));
  }
  await browser.close();
}

/**
 * Decodes what follows the first comma of a base64 data URL; the base64 alphabet has no comma, so
 * the cut falls right after the prefix.
 */
function dataBytes(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

await main();
