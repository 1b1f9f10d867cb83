// Videos for Chromium's fake camera: a Y4M file whose frames show one code (a QR code or
// a Code 128 barcode) drawn by us on white paper, as a phone would see a parcel label.
import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';
import sharp from 'sharp';

// 'none': white paper without a code, a camera pointed at nothing yet.
export type CodeKind = 'qr' | 'code128' | 'none';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 6;

async function codeImage(kind: 'qr' | 'code128', text: string): Promise<Buffer> {
  return kind === 'qr'
    ? bwipjs.toBuffer({ bcid: 'qrcode', text, scale: 6, paddingwidth: 4, paddingheight: 4, backgroundcolor: 'FFFFFF' })
    : bwipjs.toBuffer({
        bcid: 'code128',
        text,
        scale: 3,
        height: 22,
        paddingwidth: 10,
        paddingheight: 10,
        backgroundcolor: 'FFFFFF',
      });
}

// The luminance plane of the code centred on a white frame; colour planes are neutral.
export async function writeCodeVideo(file: string, kind: CodeKind, text: string): Promise<void> {
  const layers =
    kind === 'none'
      ? []
      : [
          {
            input: await sharp(await codeImage(kind, text))
              .resize({ width: Math.round(WIDTH * 0.6), height: Math.round(HEIGHT * 0.6), fit: 'inside' })
              .png()
              .toBuffer(),
            gravity: 'centre',
          },
        ];
  const luma = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
    .composite(layers)
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const y = luma.info.channels === 1 ? luma.data : extractFirstChannel(luma.data, luma.info.channels);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

function extractFirstChannel(data: Buffer, channels: number): Buffer {
  const out = Buffer.alloc(data.length / channels);
  for (let i = 0; i < out.length; i++) out[i] = data[i * channels];
  return out;
}
