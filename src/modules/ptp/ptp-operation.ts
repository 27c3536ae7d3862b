import type { Code } from './code-mapping';
import type { CodeMapper } from './code-mapper';
import { PtpOperationRequest, type PtpOperationResponse } from './ptp-connection';
import { PtpDataReader } from './ptp-data-reader';
import { PtpDataWriter } from './ptp-data-writer';
import type { PtpDataset } from './ptp-dataset';

/** What an operation needs of the session it runs in. */
export interface PtpOperationContext {
  readonly codeMapper: CodeMapper;
}

export interface PtpOperationOptions {
  operation: string;
  requestParameterMapper?: (parameters: any, codeMapper: CodeMapper) => number[];
  requestParameterCodeTable?: string;
  requestDataFactory?: (parameters: any) => PtpDataset | undefined;
  resultDataFactory?: (response: PtpOperationResponse) => PtpDataset | undefined;
  resultMapper?: (response: PtpOperationResponse) => unknown;
}

/** How one PTP operation's call parameters become a request and its response becomes a result. */
export class PtpOperation {
  readonly operation: string;
  readonly options: PtpOperationOptions;

  constructor(options: string | PtpOperationOptions) {
    this.options = typeof options === 'string' ? { operation: options } : options;
    this.operation = this.options.operation;
  }

  convertParameters(parameters: unknown, session: PtpOperationContext): PtpOperationRequest {
    const { codeMapper } = session;
    const request = new PtpOperationRequest({
      operationCode: wireNumber(codeMapper.nameToCode('Operation', this.operation)),
      requestParameters: this.requestParameters(parameters, codeMapper),
    });
    const dataset = this.options.requestDataFactory?.(parameters);
    if (dataset) {
      const writer = new PtpDataWriter(codeMapper);
      dataset.bufferWrite(writer);
      request.requestData = writer.asTypedArray();
    }
    return request;
  }

  convertResult(response: PtpOperationResponse, session: PtpOperationContext): unknown {
    const { resultDataFactory, resultMapper } = this.options;
    if (resultDataFactory) {
      const dataset = resultDataFactory(response);
      if (!dataset) return undefined;
      if (!response.responseData) throw new Error('Response does not contain required data message');
      dataset.bufferRead(new PtpDataReader(response.responseData, session.codeMapper));
      return dataset;
    }
    return resultMapper ? resultMapper(response) : undefined;
  }

  private requestParameters(parameters: unknown, codeMapper: CodeMapper): number[] {
    const { requestParameterMapper, requestParameterCodeTable } = this.options;
    if (requestParameterMapper) return requestParameterMapper(parameters, codeMapper);
    if (typeof parameters === 'string') {
      // The table with the empty name holds nothing, so it only reads numbers.
      return [wireNumber(codeMapper.nameToCode(requestParameterCodeTable ?? '', parameters))];
    }
    if (typeof parameters === 'number') return [parameters];
    return [];
  }
}

/** A code as a request parameter: a name that no table knows and that is no number is an invalid code, sent as 0. */
export function wireNumber(code: Code): number {
  const value = Number(code);
  return Number.isNaN(value) ? 0 : value;
}
