/*
 * Pins down how the XML helpers find elements and read their text, mostly on one shared
 * description that mixes prefixed names, an embedded device and interleaved siblings. Small
 * documents written inside the tests cover broken input, entities, the depth limit and overlapping
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, XML_MAX_DEPTH, xmlAttribute, xmlFloat, xmlQueryAll, xmlTagName, xmlText, xmlTextWithPrefix } from './xml-helpers';

const document = parseXml(`<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:av="urn:schemas-sony-com:av">
  <device>
    <friendlyName>Camera</friendlyName>
    <av:X_ScalarWebAPI_DeviceInfo version="1.0"><av:X_ScalarWebAPI_Version>1.0</av:X_ScalarWebAPI_Version></av:X_ScalarWebAPI_DeviceInfo>
    <serviceList>
      <service><serviceType>a</serviceType></service>
      <service><serviceType>b</serviceType></service>
    </serviceList>
    <deviceList><device><serviceList><service><serviceType>c</serviceType></service></serviceList></device></deviceList>
  </device>
  <item>i1</item><container>c1</container><item>i2</item>
</root>`);

describe('XML helpers', () => {
  it('match paths by local name at any depth, in document order, embedded devices included', () => {
    // The third service belongs to the embedded device and so has two `device` ancestors, yet it
    // is listed once.
    expect(xmlQueryAll(document, 'device serviceList service').map((node) => xmlText(node, 'serviceType'))).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(xmlText(document, 'X_ScalarWebAPI_DeviceInfo X_ScalarWebAPI_Version')).toBe('1.0');
    // Paths leave out the `av:` prefix, but the tag name still carries it.
    expect(xmlTagName(xmlQueryAll(document, 'X_ScalarWebAPI_DeviceInfo')[0])).toBe('av:X_ScalarWebAPI_DeviceInfo');
    expect(xmlAttribute(xmlQueryAll(document, 'X_ScalarWebAPI_DeviceInfo')[0], 'version')).toBe('1.0');
  });

  it('merge the alternatives of a path in document order', () => {
    // `container` comes first in the path and `i1` first in the result: the order of the
    // alternatives does not count.
    expect(xmlQueryAll(document, 'container,item').map((node) => xmlText(node))).toEqual(['i1', 'c1', 'i2']);
  });

  it('compare names case-sensitively', () => {
    expect(xmlQueryAll(document, 'Device')).toEqual([]);
  });

  it.each([
    ['no node', undefined, 'item', ''],
    ['a path that matches nothing', document, 'device nothing', ''],
    ['the first match', document, 'device friendlyName', 'Camera'],
  ])('xmlText with %s', (_case, node, path, expected) => {
    expect(xmlText(node, path)).toBe(expected);
  });

  it('xmlText without a path gives the node its own text', () => {
    expect(xmlText(xmlQueryAll(document, 'friendlyName')[0])).toBe('Camera');
  });

  it('xmlTextWithPrefix never gives the bare prefix', () => {
    expect(xmlTextWithPrefix(document, 'device friendlyName', 'x:')).toBe('x:Camera');
    expect(xmlTextWithPrefix(document, 'device missing', 'x:')).toBe('');
  });

  // An empty, undefined or null text gives the fallback, which is 0 when none is passed. Otherwise
  // the leading number counts and what follows is dropped, as in 12.5px.
  it.each([
    ['', undefined, 0],
    [undefined, 7, 7],
    [null, undefined, 0],
    ['', 3, 3],
    ['12.5px', undefined, 12.5],
    ['-3', undefined, -3],
  ])('xmlFloat(%j, %j) is %d', (text, fallback, expected) => {
    expect(xmlFloat(text, fallback)).toBe(expected);
  });

  it('xmlFloat of a text without a leading number is not a number', () => {
    expect(xmlFloat('abc')).toBeNaN();
  });

  it('reads a text that is not well-formed as an empty document', () => {
    // friendlyName is still open when device closes. Nothing of the part before the error is kept.
    const broken = parseXml('<root><device><friendlyName>x</device>');
    expect(xmlText(broken, 'device friendlyName')).toBe('');
    expect(xmlQueryAll(broken, 'device')).toEqual([]);
  });

  it('never expands entities', () => {
    const parsed = parseXml('<!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]><a>&x;</a>');
    expect(xmlText(parsed, 'a')).not.toContain('root:');
  });

  it('refuses a document nested deeper than 64 elements and takes one exactly that deep', () => {
    const nested = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth);
    expect(XML_MAX_DEPTH).toBe(64);
    // Of 64 nested elements the outermost has no `a` above it, which leaves 63 matches.
    expect(xmlQueryAll(parseXml(nested(64)), 'a a')).toHaveLength(63);
    expect(() => parseXml(nested(65))).toThrow('XML document nested deeper than 64 elements');
  });

  it('matches nested names below an earlier match, and an element once for several alternatives', () => {
    const tree = parseXml('<r><a><b><a><b id="2"/></a></b></a><b id="3"/><c><a/></c></r>');
    // The two matches are the outer `b` without an id and the one with id 2, which lies below both
    // `a` elements but counts once. The `b` with id 3 has no `a` above it.
    expect(xmlQueryAll(tree, 'a b').length).toBe(2);
    expect(xmlQueryAll(tree, 'a b, b').map((node) => xmlAttribute(node, 'id'))).toEqual(['', '2', '3']);
    // The tree holds three `a` elements. The one inside `c` fits both alternatives and is still
    // counted once.
    expect(xmlQueryAll(tree, 'c a, a').length).toBe(3);
    // Needs a `b` above an `a` above a `b`, which only the innermost one has.
    expect(xmlQueryAll(tree, 'b a b').map((node) => xmlAttribute(node, 'id'))).toEqual(['2']);
  });
});
