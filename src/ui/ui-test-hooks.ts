import { registerTestHooks } from '../core/test-hooks/test-hooks';
import { ProcessorBatch, type ProcessorBatchDefinition } from './progress/processor-batch';
import { runWithProgressDialog } from './progress/run-with-progress-dialog';
import { selectValue } from './value-selector/value-selector-controller';
import type { SelectValueOptions } from './value-selector/value-selector-option';

/** Lets test automation open the selector and run a batch under the progress dialog as a screen would. */
export function registerUiTestHooks(): void {
  registerTestHooks({
    selectValue: (options: SelectValueOptions) => selectValue(options),
    runProcessorBatch: (definition: ProcessorBatchDefinition<unknown>) => runWithProgressDialog(new ProcessorBatch(definition)),
  });
}
