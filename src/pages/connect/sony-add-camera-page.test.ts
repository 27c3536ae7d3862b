// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { register } from '../../core/registry/lookup-container';
import { installComponentHelpers } from '../../ui/component-helpers';
import { installUiKit } from '../../ui/components/install-ui-kit';
import type { FakeUiFacilities } from '../../ui/testing/fake-ui-facilities';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import SonyAddCameraPage from './sony-add-camera-page.vue';

const global = { plugins: [Quasar, installUiKit, installComponentHelpers] };
/**
 * A typed view of the global object, where the tests place the nfc and cordova objects a phone
 * would have.
 */
const phone = globalThis as { nfc?: object; cordova?: object };
let ui: FakeUiFacilities;

beforeEach(() => {
  ui = setUpUi().ui;
});

/** A phone whose QR scanner reads the given text. */
function phoneScanning(text: string) {
  // Answers inside the scan call itself, so the result is there as soon as the click handler has
  // started the scan.
  phone.cordova = { plugins: { barcodeScanner: { scan: (onResult: (r: object) => void) => onResult({ text, cancelled: false }) } } };
  const cameras = { registerConnectionConfig: vi.fn(), connectToCamera: vi.fn(async () => {}) };
  register('cameraManager').fromValue(cameras);
  return cameras;
}

afterEach(() => {
  vi.useRealTimers();
  // The globals outlive a test; left in place, they would make the reader entries appear in the
  // test that expects none.
  delete phone.nfc;
  delete phone.cordova;
  tearDownUi();
});

describe('the Sony add-camera page', () => {
  it('offers neither QR code nor NFC where the device has no reader', () => {
    const wrapper = mount(SonyAddCameraPage, { global });
    expect(wrapper.findAll('.sony-add__qr, .sony-add__nfc')).toHaveLength(0);
    expect(wrapper.find('.sony-add__manually').exists()).toBe(true);
  });

  it('explains NFC in the information dialog and starts nothing', async () => {
    phone.nfc = {};
    // An empty scanner object is enough for the QR entry to show; this test never scans.
    phone.cordova = { plugins: { barcodeScanner: {} } };
    const wrapper = mount(SonyAddCameraPage, { global });
    expect(wrapper.find('.sony-add__qr').exists()).toBe(true);
    await wrapper.find('.sony-add__nfc .connect-entry__line').trigger('click');
    await flushPromises();
    expect(ui.dialogs.map((dialog) => dialog.display)).toMatchObject([
      {
        title: 'Information',
        message:
          'Prepare the Camera as described in the manual of the camera. Hold the Smartphone near the NFC Symbol of the camera. When a valid Tag is found Zeltana will try to connect.',
      },
    ]);
  });

  // The third column lists the expected connectToCamera calls, each as its argument array; an
  // empty list means no call.
  it.each([
    ['a camera code registers the camera and connects to it', 'W01:S:ab12;C:ILCE-7M3;P:pw-9', [['sony#DIRECT-ab12:ILCE-7M3']]],
    ['any other text does nothing', 'https://example.invalid/', []],
  ])('QR code: %s', async (_case, text, connects) => {
    // Must come before the click: a delay started on the real clock would not move with the
    // advance below.
    vi.useFakeTimers();
    const cameras = phoneScanning(text);
    const wrapper = mount(SonyAddCameraPage, { global });
    await wrapper.find('.sony-add__qr .connect-entry__line').trigger('click');
    // The scan stays registered for 500 ms after its result; the next case scans afresh.
    await vi.advanceTimersByTimeAsync(500);
    expect(cameras.connectToCamera.mock.calls).toEqual(connects);
    // Derived from the same column, so the row without connects also proves that nothing was
    // registered. For the camera code, S:ab12 and C:ILCE-7M3 give the id
    // sony#DIRECT-ab12:ILCE-7M3.
    expect(cameras.registerConnectionConfig.mock.calls.map(([config]) => [config.id, config.wifiPassword])).toEqual(
      connects.map(([id]) => [id, 'pw-9']),
    );
  });
});
