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
  ['CANON-M50', 'DEFAULT', '480bb66fca08a71fd28cbbba7316fd703a882c4f8c818711fb5bc7cc91f10a0d', '8c9e0b1797a6a31ea16219e3621a3347b4d5a8c0cbd92ddf161639d5b958447d'],
  ['SONY-ZV1', 'DEFAULT', '793300d7f305bdb8dc72db9f78721fc85020d2a44a73e8fe35f4aeca8df2deee', '48fdd807cde72a7b82134e8ec6c196ab3ef1075072ab383aab83cd694b2d6de2'],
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
