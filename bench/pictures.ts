// Draws the fixtures' pictures once per benchmark run and hands them to the benchmark's server,
// which serves them as a picture server would (bench/host-boot.ts picturesOver): the fixtures keep
// them as SVG data URLs so that the dev host works offline, where a backend's pictures are JPEG,
// PNG or WebP fetched over the network, which the browser decodes off the page's thread. Each is
// drawn as PNG at twice its own size (the bench's screen has 2 device pixels to the CSS pixel).
//
//   pictures.html?token=<id>     posts { count } to /__bench/result?token=<id> when all are in

import { fixtureTexts } from '../dev-host/features';
import { SVG_PICTURE, pictureKey } from './picture-key';

async function drawn(url: string): Promise<Blob> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round((image.naturalWidth || 300) * 2));
  canvas.height = Math.max(1, Math.round((image.naturalHeight || 150) * 2));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(`no PNG of ${url.slice(0, 80)}`))), 'image/png'));
}

async function run(): Promise<void> {
  const urls = new Set(Object.values(fixtureTexts()).flatMap((text) => text.match(SVG_PICTURE) ?? []));
  await Promise.all(
    [...urls].map(async (url) => {
      const response = await fetch(`/__bench/picture/${pictureKey(url)}.png`, { method: 'POST', body: await drawn(url) });
      if (!response.ok) throw new Error(`the server took no picture (${response.status})`);
    }),
  );
  return postResult({ count: urls.size });
}

function postResult(body: unknown): Promise<void> {
  const token = new URLSearchParams(window.location.search).get('token') ?? '';
  return fetch(`/__bench/result?token=${encodeURIComponent(token)}`, { method: 'POST', body: JSON.stringify(body) }).then(() => {});
}

run().catch((error: unknown) => postResult({ error: String(error) }));
