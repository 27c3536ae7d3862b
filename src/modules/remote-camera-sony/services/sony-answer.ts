import { isRecord } from '../../../core/options/is-record';

/** A parsed Remote API answer: `result` (or `results` for getMethodTypes) on success, `error` on failure. */
export type SonyAnswer = Record<string, unknown>;

/** Answers longer than this are refused unread, as invalid JSON. */
export const SONY_ANSWER_MAX_BYTES = 4 * 1024 * 1024;

const BROKEN_METHOD_TYPES = '\\"},"{\\"';
const REPAIRED_METHOD_TYPES = '\\"}","{\\"';

/** getMethodTypes answers close one text of their parameter lists too early; a quote after the brace mends it. */
export function repairMethodTypesText(text: string): string {
  return text.split(BROKEN_METHOD_TYPES).join(REPAIRED_METHOD_TYPES);
}

export function parseSonyAnswer(text: string): SonyAnswer {
  const answer: unknown = JSON.parse(text);
  if (!isRecord(answer)) throw new SyntaxError('Remote API answer is not a JSON object');
  return answer;
}

/** The error code and text of an answer with `error`, or none; missing parts get 0 and "Unknown Sony Error". */
export function sonyAnswerError(answer: SonyAnswer): { code: number; text: string } | undefined {
  const error = answer.error;
  if (error === undefined || error === null) return undefined;
  const parts: unknown[] = Array.isArray(error) ? error : [];
  const code = typeof parts[0] === 'number' && Number.isFinite(parts[0]) ? parts[0] : 0;
  const text = typeof parts[1] === 'string' && parts[1] !== '' ? parts[1] : 'Unknown Sony Error';
  return { code, text };
}

/** The answer's `result` list; an empty list when it has none. */
export function answerResult(answer: SonyAnswer | undefined): unknown[] {
  const result = answer?.result;
  return Array.isArray(result) ? result : [];
}
