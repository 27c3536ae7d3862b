import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CameraStateWriter } from './camera-state-writer';
import { dummyConnectionConfig } from './dummy-configs';
import { dummyCameraStates } from './dummy-camera-states';
import { DummyRemoteCamera } from './dummy-remote-camera';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Fingerprints of the shipped records, taken when they were recorded: the record itself (member order
 * included) and what the state writer prints of the demo camera in that state. Sharing data between the
 * records must leave both unchanged.
 */
const recorded = [
  ['SONY-A6300', 'DEFAULT', 'f193a0999257fb6a4968184a9d9a2295914de4316cd82ec824ee494c429431bd', 'd6ee1f9a7dc40f9f2a6a6c6c59802db6afc9c30096c518118509d881105aa3da'],
  ['SONY-A6300', 'MODE_MOVIE', '56ab3831396a99e23eece470415e5be134c8aab7a678921703e2cb0c3432f511', '49bad72ece7cebcb8c3c676747ce6ca5f6e57c46ace5806e2699b7c1646ffd1b'],
  ['CANON-M50', 'DEFAULT', '468734fe72d5a3e997114044932bee139f424a61cd10759c226aba76701acdfb', '8643ee1d471be14c0878b466fb367b69dbd75837a57a3bba3d8d20de41eca25c'],
  ['SONY-ZV1', 'DEFAULT', '4ad73f22e3b174fb0efd165e3f11721018d399ea73b165c0c194ff5248ff8fd0', 'a60b69ad554f20595a02ce1b195197a8995f3109a3a9b81c058466c0d9df3a6f'],
];

describe('recorded demo states', () => {
  it.each(recorded)('%s %s is unchanged', async (name, state, record, written) => {
    const definition = dummyCameraStates.get(name)?.get(state);
    expect(digest(JSON.stringify(definition))).toBe(record);
    const camera = new DummyRemoteCamera(dummyConnectionConfig(name));
    camera.state = state;
    expect(digest(await new CameraStateWriter(camera).writeState(`${name}_${state}`))).toBe(written);
  });
});
