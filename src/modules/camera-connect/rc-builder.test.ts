/*
 * Checks the defaults of the RCBuilder base class through a minimal subclass whose connector is
 * never requested.
 */
import { describe, expect, it } from 'vitest';
import { DummyCameraBuilder } from '../remote-camera-dummy/dummy-camera-builder';
import type { CameraConnector } from './camera-connector';
import { RCBuilder } from './rc-builder';

class PlainBuilder extends RCBuilder {
  createConnector(): CameraConnector {
    throw new Error('not used');
  }
}

describe('RCBuilder', () => {
  it.each([[''], [undefined]])('refuses the builder id %j', (id) => {
    // String(id) turns undefined into text, so that case expects the message to contain
    // 'AssertStringNotEmpty:undefined'.
    expect(() => new PlainBuilder(id as string)).toThrow(`AssertStringNotEmpty:${String(id)}`);
  });

  it('names its events and takes no NFC tag unless a family reads them', () => {
    const builder = new PlainBuilder('test');
    expect([builder.cameraConfigFound.name, builder.cameraFound.name]).toEqual(['cameraConfigFound', 'cameraFound']);
    expect(builder.handleNfcTag('application/x-sony-pmm', new Uint8Array([1]))).toBe(false);
    // The dummy family is tested too, since a subclass could override the default answer.
    expect(new DummyCameraBuilder().handleNfcTag('application/x-sony-pmm', new Uint8Array([1]))).toBe(false);
  });

});
