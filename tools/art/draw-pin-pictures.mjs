// Draws the member pin pictures into public/assets (run once by hand: `node tools/art/draw-pin-pictures.mjs`):
// the frame, a pin whose round head has a transparent 48-pixel opening at (16, 14), and the
// default photo shown in that opening when a member has none.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const executablePath =
  process.env['CHROMIUM_PATH'] ||
  execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const pictures = await page.evaluate(() => {
  const draw = (width, height, paint) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    paint(canvas.getContext('2d'));
    return canvas.toDataURL('image/png');
  };
  const frame = draw(80, 100, (g) => {
    // Head centred on the opening (40, 38), tapering to the tip at the bottom.
    g.fillStyle = '#1d5fd1';
    g.beginPath();
    g.arc(40, 38, 32, Math.PI * 0.8, Math.PI * 0.2);
    g.lineTo(40, 97);
    g.closePath();
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 3;
    g.stroke();
    g.globalCompositeOperation = 'destination-out';
    g.beginPath();
    g.arc(40, 38, 24, 0, Math.PI * 2);
    g.fill();
  });
  const photo = draw(48, 48, (g) => {
    g.fillStyle = '#d9dee5';
    g.beginPath();
    g.arc(24, 24, 24, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#8a94a3';
    g.beginPath();
    g.arc(24, 18, 9, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(24, 42, 16, 12, 0, Math.PI, 0);
    g.fill();
  });
  return { frame, photo };
});
await browser.close();
const bytes = (dataUrl) => Buffer.from(dataUrl.split(',')[1], 'base64');
writeFileSync('public/assets/friendly-icon.png', bytes(pictures.frame));
writeFileSync('public/assets/default-friendly-icon.png', bytes(pictures.photo));
console.log('Wrote public/assets/friendly-icon.png and public/assets/default-friendly-icon.png');
