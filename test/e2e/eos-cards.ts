import { createEosSimCard, EOS_SIM_STORAGE } from '../../tools/sim/eos/eos-sim-card';
import type { SimObjectStore } from '../../tools/sim/ptp-ip/sim-object-store';
import { ObjectFormat } from '../../tools/sim/ptp-ip/sim-ptp-codes';
import { syntheticJpeg } from '../../tools/sim/ptp-ip/synthetic-jpeg';

/** The simulator's card plus one picture (`name`.JPG) made larger by `extraBytes`, so that it comes in several chunks. */
export function eosCardWithLargePicture(name: string, extraBytes: number): SimObjectStore {
  const store = createEosSimCard();
  const picture = syntheticJpeg(64, 48, 100);
  const data = new Uint8Array(picture.length + extraBytes);
  data.set(picture);
  store.addObject({ storageId: EOS_SIM_STORAGE, parentObject: 0, filename: `${name}.JPG`, format: ObjectFormat.ExifJpeg, data, thumb: syntheticJpeg(16, 12, 100), imageWidth: 64, imageHeight: 48 });
  return store;
}
