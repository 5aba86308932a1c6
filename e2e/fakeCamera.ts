/*
 * A fake camera for the browser tests: symbols drawn by bwip-js, turned into .y4m videos by ffmpeg, played by
 * Chromium's fake capture device in a loop.
 *
 *   const camera = await createFakeCamera(dir, { milk: { bcid: 'ean13', text: '5701234567899' } });
 *   launchBrowser(camera.chromiumArgs);
 *   camera.show('milk');    // from the next frame on the camera sees the milk's code
 *   camera.show('nothing'); // a white picture
 *
 * Every video has the same size and header, and `show` writes the chosen one over the played file in
 * place: the capture device, which reads the file frame by frame, plays the new picture at once.
 */
import { execFile } from 'node:child_process';
import { closeSync, openSync, readFileSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import bwipjs from 'bwip-js/node';

const run = promisify(execFile);

export type SymbolOptions = Parameters<typeof bwipjs.toBuffer>[0];

export interface FakeCamera {
  /** The switches that make Chromium's camera play the file. */
  chromiumArgs: string[];
  /** Puts one of the symbols (or 'nothing', a white picture) in front of the camera. */
  show(name: string): void;
}

const FRAME = { width: 640, height: 480 };

async function toVideo(png: string, y4m: string): Promise<void> {
  const { width: w, height: h } = FRAME;
  await run('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-loop', '1', '-i', png],
    ...['-vf', `scale=${w}:${h}:force_original_aspect_ratio=decrease,pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p,setsar=1`],
    ...['-t', '2', '-r', '10', y4m],
  ]);
}

export async function createFakeCamera(dir: string, symbols: Record<string, SymbolOptions>): Promise<FakeCamera> {
  const white = join(dir, 'nothing.png');
  await run('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=white:s=${FRAME.width}x${FRAME.height}`, '-frames:v', '1', white]);
  const videos = new Map<string, string>();
  await toVideo(white, join(dir, 'nothing.y4m'));
  videos.set('nothing', join(dir, 'nothing.y4m'));
  for (const [name, options] of Object.entries(symbols)) {
    const png = join(dir, `${name}.png`);
    writeFileSync(png, await bwipjs.toBuffer({ scale: 4, paddingwidth: 8, paddingheight: 8, backgroundcolor: 'FFFFFF', ...options }));
    await toVideo(png, join(dir, `${name}.y4m`));
    videos.set(name, join(dir, `${name}.y4m`));
  }
  const sizes = new Set([...videos.values()].map((v) => statSync(v).size));
  if (sizes.size !== 1) throw new Error(`the camera's videos differ in size: ${[...sizes].join(', ')}`);

  const played = join(dir, 'camera.y4m');
  writeFileSync(played, readFileSync(videos.get('nothing')!));
  return {
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${played}`],
    show(name) {
      const video = videos.get(name);
      if (!video) throw new Error(`no such symbol: ${name}`);
      const fd = openSync(played, 'r+');
      try {
        writeSync(fd, readFileSync(video), 0, undefined, 0);
      } finally {
        closeSync(fd);
      }
    },
  };
}
