/*
 * Exercises the mapper over several tables: lookup in both directions, the text form of unmapped
 * codes, conflicts between mappings and the rebuild after an observable mapping is replaced. The
 * order in which mappings are added matters throughout, because the first claim to a code or name
 * wins. Tests that expect conflicts replace console.warn, both to silence it and to count the
 * refused pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../core/events/observable-value';
import type { CodeMapping } from './code-mapping';
import { CodeMapper } from './code-mapper';
import { MtpCodes } from './mtp-codes';
import { PtpStandardCodes } from './ptp-standard-codes';

// Puts the real console.warn back, so a spy from one test does not swallow or count the warnings
// of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

function standardMapper(): CodeMapper {
  const mapper = new CodeMapper();
  mapper.addCodeMapping(PtpStandardCodes);
  mapper.addCodeMapping(MtpCodes);
  return mapper;
}

describe('CodeMapper', () => {
  // Each pair is checked both ways, since a pair accepted in one direction only would break the
  // round trip.
  it.each([
    ['Operation', 0x1001, 'GetDeviceInfo'],
    ['Operation', 0x1014, 'GetDevicePropDesc'],
    ['Operation', 0x9805, 'MtpGetObjPropList'],
    ['Response', 0x201e, 'SessionAlreadyOpened'],
    ['Datatype', 0x4004, 'uint16Array'],
    ['Datatype', 0xffff, 'string'],
    ['ObjectFormat', 0x3806, 'Undefined_0x3806'],
    ['DeviceProperty', 0xd131, 'MptPlaysForSureID'],
  ])('with standard and MTP tables, %s maps %i and %s to each other', (table, code, name) => {
    const mapper = standardMapper();
    expect(mapper.codeToName(table, code)).toBe(name);
    expect(mapper.nameToCode(table, name)).toBe(code);
  });

  // An unknown table name is no error: the table is created empty on first use, so 5 prints as
  // 0x0005. The text parses back to the same code, so an unmapped code survives a round trip.
  it.each([
    ['Response', 0xa001, '0xA001'],
    ['Event', 0xc203, '0xC203'],
    ['NeverSeen', 5, '0x0005'],
  ])('prints the unmapped code of %s as 0x and four upper-case digits', (table, code, text) => {
    const mapper = standardMapper();
    expect(mapper.codeToName(table, code)).toBe(text);
    expect(mapper.nameToCode(table, text)).toBe(code);
  });

  it('keeps the first pair when a later mapping claims the same code or name, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const mapper = new CodeMapper();
    mapper.addCodeMapping(PtpStandardCodes);
    // The first pair reuses a code, the second a name, and the third is free. A refused pair does
    // not stop the rest of its mapping from being added.
    mapper.addCodeMapping({ Operation: { VendorGetDeviceInfo: 0x1001, GetDeviceInfo: 0x9001, VendorOnly: 0x9002 } });
    expect(mapper.codeToName('Operation', 0x1001)).toBe('GetDeviceInfo');
    expect(mapper.nameToCode('Operation', 'GetDeviceInfo')).toBe(0x1001);
    expect(mapper.codeToName('Operation', 0x9002)).toBe('VendorOnly');
    expect(warn.mock.calls).toEqual([
      ["Code Mapping ignored (Operation.VendorGetDeviceInfo=0x1001): it's ambiguous."],
      ["Code Mapping ignored (Operation.GetDeviceInfo=0x9001): it's ambiguous."],
    ]);
  });

  it('fires changed once per added mapping', () => {
    const mapper = new CodeMapper();
    const changed = vi.fn();
    mapper.changed.on(changed);
    mapper.addCodeMapping(PtpStandardCodes);
    // A mapping without pairs still fires the event, so the count follows the calls and not the
    // codes.
    mapper.addCodeMapping({ Event: {} });
    expect(changed).toHaveBeenCalledTimes(2);
  });

  // Works by going from name to code and back: 0xC201 parses to the number, which by then is
  // called VendorThing. The same Set object is emptied and refilled, so holders of a reference see
  // the new names.
  it('remaps a set in place: formatted names become the new names, known names stay, order kept', () => {
    const mapper = standardMapper();
    const names = new Set(['GetDeviceInfo', '0xC201', 'OpenSession']);
    mapper.addCodeMapping({ Operation: { VendorThing: 0xc201 } });
    mapper.remapSet('Operation', names);
    expect([...names]).toEqual(['GetDeviceInfo', 'VendorThing', 'OpenSession']);
  });

  it('rebuilds all tables from the remembered mappings when an observable mapping changes', () => {
    const vendor = new ObservableValue<CodeMapping>({ Operation: { VendorOld: 0x9100 } });
    const mapper = new CodeMapper();
    mapper.addCodeMapping(PtpStandardCodes);
    mapper.addCodeMapping(vendor);
    const changed = vi.fn();
    mapper.changed.on(changed);
    expect(mapper.codeToName('Operation', 0x9100)).toBe('VendorOld');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Assigning the value triggers the rebuild at once. The new mapping reuses code 0x9100, which
    // would be refused if the old pairs had not been cleared first.
    vendor.value = { Operation: { VendorNew: 0x9100, GetDeviceInfo: 0x9101 } };

    expect(mapper.codeToName('Operation', 0x9100)).toBe('VendorNew');
    // The old name is gone from the table and does not parse as a number, hence NaN.
    expect(mapper.nameToCode('Operation', 'VendorOld')).toBeNaN();
    // The standard table was added first, so it still wins after the rebuild.
    expect(mapper.nameToCode('Operation', 'GetDeviceInfo')).toBe(0x1001);
    // The single warning is for GetDeviceInfo=0x9101. Adding the remembered mappings again causes
    // no others, because the tables are empty at that point.
    expect(warn).toHaveBeenCalledTimes(1);
    // A rebuild does not fire the event; listeners hear of added mappings, not of replaced ones.
    expect(changed).not.toHaveBeenCalled();
  });

  // Cancelling the subscription leaves the filled tables alone, so the old name stays valid after
  // the observable value moves on.
  it('no longer follows an observable mapping once told to stop, and keeps its tables', () => {
    const vendor = new ObservableValue<CodeMapping>({ Operation: { VendorOld: 0x9100 } });
    const mapper = new CodeMapper();
    mapper.addCodeMapping(vendor);
    mapper.stopFollowingMappings();
    vendor.value = { Operation: { VendorNew: 0x9100 } };
    expect(mapper.codeToName('Operation', 0x9100)).toBe('VendorOld');
  });
});
