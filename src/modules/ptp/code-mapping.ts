/** A PTP code: 16- or 32-bit values are numbers, 64-bit property values may be big integers. */
export type Code = number | bigint;

/** Name-to-code pairs of one kind (one table). */
export type CodePairs = Readonly<Record<string, Code>>;

/** Tables by name, each a record of name-to-code pairs, e.g. { Response: { Ok: 0x2001 } }. */
export type CodeMapping = Readonly<Record<string, CodePairs>>;
