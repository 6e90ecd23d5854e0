/*
 * Lets the app under test see a QR code: the text is drawn as a grey picture, written out as raw
 * video, and a separate Chromium is started with that file as its camera. The file has to exist
 * before the launch, which holds because `qrVideo` runs while the launch arguments are built. The
 * caller must call the returned `close`, which ends the whole browser.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type BrowserType } from '@playwright/test';
import QRCode from 'qrcode';

/**
 * Writes a short video (YUV4MPEG2, grey) of a QR code holding `text` (null: a blank sheet, no code),
 * for Chromium's fake camera (`--use-file-for-fake-video-capture`); returns its path.
 */
export function qrVideo(name: string, text: string | null): string {
  const width = 640;
  const height = 480;
  const modules =
    text === null ? { size: 21, get: () => 0 } : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  // Whole pixels per module keep the edges sharp. For 21 modules: 440 / 29 gives 15, so the side
  // is 435, left 102 and top 22.
  const scale = Math.floor((height - 40) / (modules.size + quiet * 2));
  const side = (modules.size + quiet * 2) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 90);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      // Outside the code lies the light margin. `get` takes the row first, hence `my` before `mx`.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  // Two quarter-size colour planes, all at the neutral value 128, make the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const dir = path.join(tmpdir(), 'konvira-e2e-camera');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return file;
}

/** A phone whose camera shows a video of one QR code: a browser of its own, with a fake camera. */
export async function phoneWithCamera(
  browserType: BrowserType,
  name: string,
  text: string | null,
  locale = 'en-US',
) {
  // A browser launched by hand does not inherit the project's settings, so they are passed on
  // here.
  const { launchOptions, baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } =
    test.info().project.use;
  const browser = await browserType.launch({
    ...launchOptions,
    args: [
      ...(launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(name, text)}`,
    ],
  });
  const context = await browser.newContext({
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    permissions: ['camera'],
  });
  return { page: await context.newPage(), close: () => browser.close() };
}
