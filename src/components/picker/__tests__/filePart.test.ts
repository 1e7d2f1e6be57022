import { fakeFetch } from '@/jest/fakeFetch';
// eslint-disable-next-line import/no-duplicates -- the phone and the web versions are two files
import { appendFilePart as appendNative } from '../filePart';
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendWeb, filePart as webFilePart } from '../filePart.web';

const image = { uri: 'blob:http://localhost/1234', type: 'image/png', name: 'dot.png' };
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('file part on the web', () => {
  it('reads the picked address back into a File with its bytes, type and name', async () => {
    const { sent } = fakeFetch(() => new Response(new Blob([bytes], { type: 'image/png' })));
    const form = new FormData();
    await appendWeb(form, 'photo', image);
    const part = form.get('photo');
    expect(sent[0].url).toBe(image.uri);
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    expect(file.name).toBe('dot.png');
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('takes the bytes the picker kept, without reading the address back', async () => {
    const { sent } = fakeFetch(() => new Response('', { status: 500 }));
    const file = (await webFilePart({ ...image, file: new Blob([bytes]) })) as File;
    expect(sent).toHaveLength(0);
    expect([file.name, file.type]).toEqual(['dot.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('takes the blob type when the picture reports none', async () => {
    fakeFetch(() => new Response(new Blob([bytes], { type: 'image/webp' })));
    const file = (await webFilePart({ ...image, type: '' })) as File;
    expect(file.type).toBe('image/webp');
  });

  it('fails when the picture can no longer be read', async () => {
    fakeFetch(() => new Response('', { status: 404 }));
    await expect(webFilePart(image)).rejects.toThrow('404');
  });
});

describe('file part on phones', () => {
  it('is the address, type and name record that the platform uploads itself', async () => {
    const appended: unknown[] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await appendNative(form, 'photo', image);
    expect(appended).toEqual([['photo', { uri: image.uri, type: 'image/png', name: 'dot.png' }]]);
  });
});
