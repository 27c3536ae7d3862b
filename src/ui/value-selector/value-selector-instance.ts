let claimed = false;

/** Exactly one selector component may exist, since all selections go through the one controller. */
export function claimValueSelector(): void {
  if (claimed) throw new Error('Only one instance of value-selector is allowed');
  claimed = true;
}

export function releaseValueSelector(): void {
  claimed = false;
}
