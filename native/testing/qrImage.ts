// QR code pictures for tests: a grey-level raster drawn from the modules of the
// qrcode package (dark modules on a light field with a quiet zone), as RGBA for
// a canvas or as a one-frame Y4M for Chromium's fake camera.
import QRCode from 'qrcode';

export interface LumaImage {
  width: number;
  height: number;
  /** One byte per pixel, row by row. */
  luma: Uint8Array;
}

/** The code centred on a light field of the given size, each module `scale` pixels wide. */
export function qrLuma(text: string, width: number, height: number, scale: number): LumaImage {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * scale;
  if (side + 8 * scale > Math.min(width, height)) throw new Error('QR code does not fit');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  return { width, height, luma };
}

/** The raster as RGBA pixels (grey). */
export function lumaToRgba(image: LumaImage): Uint8ClampedArray {
  const out = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0; i < image.luma.length; i += 1) {
    const v = image.luma[i];
    out[i * 4] = v;
    out[i * 4 + 1] = v;
    out[i * 4 + 2] = v;
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** A one-frame Y4M video (4:2:0, neutral chroma) of the raster; width and height must be even. */
export function lumaToY4m(image: LumaImage): Uint8Array {
  const { width, height } = image;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Y4M frames need even sizes');
  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`,
  );
  const chroma = (width / 2) * (height / 2);
  const out = new Uint8Array(header.length + width * height + 2 * chroma);
  out.set(header, 0);
  out.set(image.luma, header.length);
  out.fill(128, header.length + width * height);
  return out;
}
