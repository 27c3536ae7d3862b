/*
 * Encodes the records that make up an EosGetEvent answer and joins them into one block. Value and
 * list records take the property's current state from the model at the moment of the call, so a
 * property changed twice between polls is told once, with its latest value.
 */
import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import { CanonEvent } from './canon-sim-codes';
import { encodeEosSimValue, type EosSimModel } from './eos-sim-model';

/** One EosGetEvent record: size (head included), event code, body. */
export function eosRecord(eventCode: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  // The 8 covers the size and code words: a body of 8 bytes gives size 16, an empty one 8.
  return new PtpDataEncoder().uint32(body.length + 8).uint32(eventCode).bytes(body).toBytes();
}

/** The record every block ends with. */
export const EOS_END_RECORD = eosRecord(0);

export function valueRecord(model: EosSimModel, code: number): Uint8Array {
  const property = model.properties.get(code);
  // An unknown code yields no bytes, so it vanishes when the parts are joined.
  if (!property) return new Uint8Array(0);
  const body = new PtpDataEncoder().uint32(code).bytes(encodeEosSimValue(property.value, property.signed)).toBytes();
  return eosRecord(CanonEvent.EosPropValueChanged, body);
}

/** Form 3 (enumeration): a count and the values. */
export function listRecord(model: EosSimModel, code: number): Uint8Array {
  const property = model.properties.get(code);
  if (!property) return new Uint8Array(0);
  // The count must match the values written below, since a reader has only it to know how many
  // follow.
  const encoder = new PtpDataEncoder().uint32(code).uint32(3).uint32(property.allowed.length);
  for (const value of property.allowed) encoder.bytes(encodeEosSimValue(value, property.signed));
  return eosRecord(CanonEvent.EosAvailListChanged, encoder.toBytes());
}

export function joinBytes(parts: Uint8Array[]): Uint8Array {
  const encoder = new PtpDataEncoder();
  for (const part of parts) encoder.bytes(part);
  return encoder.toBytes();
}
