/** Icon names beginning with "vok_" are the product's own icons; every other name goes to the kit's icon sets. */
export function iconMapping(name: string): { cls: string } | undefined {
  return name.startsWith('vok_') ? { cls: `vok ${name}` } : undefined;
}
