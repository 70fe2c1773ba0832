// Makes the pictures and clips the local back end seeds (server/seed/media/) from the scenes in
// seed-media/scenes.mjs: pictures are rendered by Chromium, clips are its frames encoded by ffmpeg
// (Debian: apt-get install ffmpeg). Run once after changing a scene; the files are committed,
// so neither the seed nor CI needs Chromium's rendering or ffmpeg.
//   node scripts/make-seed-media.mjs [name ...]
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { MARKER_SIGNS, SCENES, markerPin, portrait } from './seed-media/scenes.mjs';

const OUT = resolve(import.meta.dirname, '../server/seed/media');
const POST = { width: 720, height: 900 };
const STORY = { width: 720, height: 1280, quality: 72 };
/** A post's thumbnail: the grids' cells and the feed's full width on a phone. */
const THUMB = { width: 480, height: 600, quality: 70 };

/** name -> what it shows and how large; `scene` names one of SCENES. */
const PICTURES = {
  ...Object.fromEntries(Object.keys(SCENES).map((scene) => [scene, { scene, ...POST }])),
  'story-park': { scene: 'park', ...STORY },
  'story-cafe': { scene: 'cafe', ...STORY },
  'story-kitchen': { scene: 'kitchen', ...STORY },
  'story-night': { scene: 'skyline-night', ...STORY },
  'story-street': { scene: 'street', ...STORY },
};

const PEOPLE = {
  demo: { skin: '#e0ac84', hair: '#3b2a20', shirt: '#2f6f8a', background: '#9fc9dd', style: 'short' },
  alice: { skin: '#f1c7a5', hair: '#c9893f', shirt: '#c0392b', background: '#f3d9b0', style: 'long' },
  carlos: { skin: '#b77b52', hair: '#1d1410', shirt: '#3f8f4a', background: '#cfe0b4', style: 'short' },
  priya: { skin: '#a8704a', hair: '#140d0a', shirt: '#7d3c98', background: '#e6cde8', style: 'bun' },
  nora: { skin: '#6f4630', hair: '#1a120d', shirt: '#e2a72e', background: '#b8d4e8', style: 'curly' },
};

const CATEGORY_COLOURS = { Cleaning: '#2f8fc0', Moving: '#a0683a', Tutoring: '#7d5bd6', 'Pet care': '#e07a2e', Gardening: '#3f9a4a' };

/** name -> clip: a moving scene, its size, length, frame rate and x264 quality (crf). */
const CLIPS = {
  'clip-beach': { scene: 'beach', width: 960, height: 540, seconds: 4, fps: 12 },
  // The rain's noise takes many bits: coarser, it plays as well at a fraction of the size.
  'clip-rain': { scene: 'street', options: { rain: true }, width: 540, height: 960, seconds: 3, fps: 12, crf: 36 },
  'clip-dogs': { scene: 'dogs-walk', width: 720, height: 720, seconds: 2, fps: 12, loops: 4 },
};

const wanted = new Set(process.argv.slice(2));
const include = (name) => wanted.size === 0 || wanted.has(name);

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();

async function shoot(svg, width, height, file, type, quality = 82) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;overflow:hidden">${svg}</body></html>`);
  await page.screenshot({
    path: file,
    type,
    ...(type === 'jpeg' ? { quality } : { omitBackground: true }),
    clip: { x: 0, y: 0, width, height },
  });
}

/** A scene's picture at a size of its own; `frame` is what a moving scene takes. */
const sized = (scene, width, height, ...frame) =>
  SCENES[scene](...frame).replace(/width="720" height="900"/, `width="${width}" height="${height}"`);
const made = [];
for (const [name, { scene, width, height, quality }] of Object.entries(PICTURES)) {
  if (!include(name)) continue;
  await shoot(sized(scene, width, height), width, height, join(OUT, `${name}.jpg`), 'jpeg', quality);
  made.push(`${name}.jpg`);
}
for (const scene of Object.keys(SCENES)) {
  if (!include(`${scene}-thumb`)) continue;
  await shoot(sized(scene, THUMB.width, THUMB.height), THUMB.width, THUMB.height, join(OUT, `${scene}-thumb.jpg`), 'jpeg', THUMB.quality);
  made.push(`${scene}-thumb.jpg`);
}
for (const [name, person] of Object.entries(PEOPLE)) {
  if (!include(`person-${name}`)) continue;
  await shoot(portrait(person), 480, 480, join(OUT, `person-${name}.jpg`), 'jpeg');
  made.push(`person-${name}.jpg`);
}
for (const [name, colour] of Object.entries(CATEGORY_COLOURS)) {
  const file = `marker-${name.toLowerCase().replace(/\s+/g, '-')}.png`;
  if (!include(file.replace('.png', ''))) continue;
  await shoot(markerPin(colour, MARKER_SIGNS[name]), 90, 100, join(OUT, file), 'png');
  made.push(file);
}
for (const [name, clip] of Object.entries(CLIPS)) {
  if (!include(name)) continue;
  const frames = mkdtempSync(join(tmpdir(), 'vorlek-clip-'));
  const count = clip.seconds * clip.fps;
  const loops = clip.loops ?? 1;
  for (let i = 0; i < count; i++) {
    const svg = sized(clip.scene, clip.width, clip.height, ((i / count) * loops) % 1, clip.options);
    await shoot(svg, clip.width, clip.height, join(frames, `${String(i).padStart(4, '0')}.png`), 'png');
  }
  const still = join(OUT, `${name}-still.jpg`);
  // The still is the post's thumbnail too: two thirds of the clip's size, as a picture post's thumbnail is.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', join(frames, '0000.png'), '-vf', 'scale=iw*2/3:-2', '-q:v', '5', still]);
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-framerate', String(clip.fps), '-i', join(frames, '%04d.png')],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', String(clip.crf ?? 30)],
    ...['-preset', 'veryslow', '-movflags', '+faststart'],
    join(OUT, `${name}.mp4`),
  ]);
  rmSync(frames, { recursive: true, force: true });
  made.push(`${name}.mp4`, `${name}-still.jpg`);
}
await browser.close();

let total = 0;
for (const file of made) {
  const size = statSync(join(OUT, file)).size;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KiB  in ${made.length} files`);
