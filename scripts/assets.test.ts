/*
 * Checks the drawn pictures and a few shipped files as they lie on disk. The job list gives each
 * output path with its size and scale, and the PNG header found at that path has to agree. The SVG
 * size parser is tried apart from that, on good and bad tags. The fixed paths are relative, so the
 * tests must run from the folder that holds `public`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { assetJobs, svgSize } from './asset_list.ts';

const fileDir = 'public/packages/channel_qmtz/assets/file';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and the four-byte type come first, so the
  // width starts at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('drawn assets', () => {
  // Read while the suite is being defined, because `test.each` needs its rows before a test runs.
  const jobs = assetJobs();

  test('there is a source for every picture the pages name', () => {
    const names = new Set(jobs.map((job) => job.name));
    for (const name of [
      'ic_launcher',
      'icon_tab_00_default',
      'icon_tab_02_select',
      'icon_privacy_dialog',
      'icon_privacy_3',
      'icon_load_success',
      'img_bg_splash',
      'icon_practice_result_zan',
    ]) {
      expect(names).toContain(name);
    }
  });

  test.each(jobs.map((job) => [job.name, job] as const))(
    '%s is rendered at its size times its scale',
    (_name, job) => {
      expect(existsSync(job.out)).toBe(true);
      // Fractional sizes round to whole pixels: a width of 56.5 at a scale of 3 is 169.5, so 170.
      expect(pngSize(job.out)).toEqual({
        width: Math.round(job.width * job.scale),
        height: Math.round(job.height * job.scale),
      });
    },
  );

  test.each([
    ['<svg width="28" height="28" viewBox="0 0 28 28">', { width: 28, height: 28 }],
    ['<svg xmlns="x" height="1" width="56.5">', { width: 56.5, height: 1 }],
  ])('svgSize reads %s', (svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });

  test.each([['<svg viewBox="0 0 1 1">'], ['<svg width="0" height="4">'], ['<g width="4">']])(
    'svgSize refuses %s',
    (svg) => {
      expect(() => svgSize(svg)).toThrow();
    },
  );
});

describe('files', () => {
  test('project_config.json is an object with a text channel', () => {
    const config = JSON.parse(readFileSync(`${fileDir}/project_config.json`, 'utf8')) as unknown;
    // `toEqual` also fails on an additional key, so `channel` has to stay the sole entry.
    expect(config).toEqual({ channel: expect.any(String) as unknown });
  });

  test('the shutter sound is an MP4 audio file with FLAC frames', () => {
    const bytes = readFileSync(`${fileDir}/take_photo_shutter.m4a`);
    expect(bytes.subarray(4, 12).toString('latin1')).toBe('ftypM4A ');
    expect(bytes.includes(Buffer.from('fLaC'))).toBe(true);
    expect(bytes.length).toBeLessThan(64 * 1024);
  });

  test.each([['public/policy/privacy.html'], ['public/policy/agreement.html']])(
    '%s has no scripts and loads nothing from outside',
    (path) => {
      const html = readFileSync(path, 'utf8');
      expect(html).toContain('<meta name="viewport"');
      expect(html).not.toMatch(/<script|<link|<iframe|<img|https?:\/\//i);
    },
  );
});
