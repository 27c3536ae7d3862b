/*
 * Builds the desktop platform on a live test host and walks through its factory methods, checking
 * the class and the folder of what each one returns. The LUT folders are also written through the
 * platform and read back from disk. Browser globals that Node lacks or fills differently are
 * stubbed, and all stubs are undone together at the end.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/test-host';
import { DesktopPtpConnection } from '../../modules/ptp/desktop-ptp-connection';
import { DesktopPtpConnectionFactory } from '../../modules/ptp/desktop-ptp-connection-factory';
import { BackgroundMode } from '../background-mode';
import type { Platform } from '../platform';
import { DesktopAppControl } from './desktop-app-control';
import { DesktopGalleryAdapter } from './desktop-gallery-adapter';
import { DesktopLutDirectory } from './desktop-lut-directory';
import { DesktopPlatform } from './desktop-platform';
import { DesktopSsdpClient } from './desktop-ssdp-client';

let test: TestHost;

beforeAll(async () => {
  test = await startTestHost();
  // The platform's name is read from navigator.platform, so a fixed value keeps the expectation
  // independent of the machine running the test.
  vi.stubGlobal('navigator', { platform: 'Linux x86_64' });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await test.close();
});

describe('DesktopPlatform', () => {
  it('gives each object of the platform contract, the galleries and LUT folders on the host\'s fixed folders', async () => {
    const platform: Platform = new DesktopPlatform(await test.connect());
    expect([platform.type, platform.name]).toEqual(['desktop', 'Linux x86_64']);
    expect(platform.createAppControl()).toBeInstanceOf(DesktopAppControl);

    const background = platform.createBackgroundMode();
    // Comparing the constructor demands the base class itself; toBeInstanceOf would accept a
    // subclass too.
    expect(background.constructor).toBe(BackgroundMode);
    background.enabled = true;
    background.notification = 'running';
    // Both assignments above are without effect here: the values read back are still false and the
    // empty string.
    expect([background.enabled, background.notification]).toEqual([false, '']);

    expect(platform.createSsdpClient()).toBeInstanceOf(DesktopSsdpClient);
    const factory = platform.createPtpConnectionFactory();
    expect(factory).toBeInstanceOf(DesktopPtpConnectionFactory);
    expect(factory.createPtpIpConnection({ host: '127.0.0.1', port: 15740, clientName: 'Zeltana', clientGuid: '00:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff' }))
      .toBeInstanceOf(DesktopPtpConnection);

    const galleries = [platform.createPreviewGallery(), platform.createDeviceGallery()];
    // An adapter of another class would put false where the folder path belongs, so one comparison
    // covers both class and path.
    expect(galleries.map((gallery) => [gallery.name, gallery.adapter instanceof DesktopGalleryAdapter && gallery.adapter.folderPath]))
      .toEqual([['preview', '/zeltana/previews'], ['gallery', '/zeltana/album']]);

    const folders = [platform.createInputLutDirectory(), platform.createOutputLutDirectory()];
    expect(folders.map((folder) => folder instanceof DesktopLutDirectory && folder.folder)).toEqual(['/zeltana/inputLuts', '/zeltana/outputLuts']);
    // Different names and contents go into the two folders, so a mix-up of input and output would
    // show on disk.
    await folders[0].addFile('In.png', new Blob(['input']));
    await folders[1].addFile('Out.png', new Blob(['output']));
    expect(await readFile(path.join(test.dataDir, 'zeltana', 'inputLuts', 'In.png'), 'utf8')).toBe('input');
    expect(await readFile(path.join(test.dataDir, 'zeltana', 'outputLuts', 'Out.png'), 'utf8')).toBe('output');

    const open = vi.fn();
    vi.stubGlobal('open', open);
    platform.openUrl('mailto:support@example.com');
    expect(open.mock.calls).toEqual([['mailto:support@example.com', '_blank', 'noopener,noreferrer']]);
  });
});
