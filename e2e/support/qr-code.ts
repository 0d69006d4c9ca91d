import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * Reads the QR code drawn in `locator` back from a screenshot: the browser decodes the PNG to RGBA
 * pixels (on a blank page of its own), jsQR finds and decodes the symbol. Undefined when none is found.
 */
export async function readQrCode(locator: Locator): Promise<string | undefined> {
  const png = await locator.screenshot();
  const browser = locator.page().context().browser();
  if (browser === null) throw new Error('no browser to decode the screenshot in');
  const scratch = await browser.newPage();
  try {
    const image = await scratch.evaluate(async (base64) => {
      const element = new Image();
      element.src = `data:image/png;base64,${base64}`;
      await element.decode();
      const canvas = new OffscreenCanvas(element.naturalWidth, element.naturalHeight);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D context');
      context.drawImage(element, 0, 0);
      const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width, height, rgba: btoa(binary) };
    }, png.toString('base64'));
    const pixels = new Uint8ClampedArray(Buffer.from(image.rgba, 'base64'));
    return jsQR(pixels, image.width, image.height)?.data;
  } finally {
    await scratch.close();
  }
}
