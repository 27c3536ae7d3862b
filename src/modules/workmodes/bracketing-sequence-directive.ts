/** One group of exposure steps; a sequence joins directives with "|". */
export enum BracketingSequenceDirective {
  ZERO = 'ZERO',
  ZERO_TO_MAX = 'ZERO_TO_MAX',
  ZERO_TO_MIN = 'ZERO_TO_MIN',
  MIN_TO_ZERO = 'MIN_TO_ZERO',
  MAX_TO_ZERO = 'MAX_TO_ZERO',
  MIN_MAX_TO_ZERO = 'MIN_MAX_TO_ZERO',
  MAX_MIN_TO_ZERO = 'MAX_MIN_TO_ZERO',
}
