import { msg } from '../core/messages/message-lookup';
import { registerTestHooks } from '../core/test-hooks/test-hooks';
import { showInfoDialog } from './notices/dialogs';
import { ProcessorBatch, type ProcessorBatchDefinition } from './progress/processor-batch';
import { runWithProgressDialog } from './progress/run-with-progress-dialog';
import { selectValue } from './value-selector/value-selector-controller';
import type { SelectValueOptions } from './value-selector/value-selector-option';

/**
 * Lets test automation open the selector, run a batch under the progress dialog as a screen would, and open the
 * information dialog with the text of a message key (the desktop has no screen that opens it).
 */
export function registerUiTestHooks(): void {
  registerTestHooks({
    selectValue: (options: SelectValueOptions) => selectValue(options),
    runProcessorBatch: (definition: ProcessorBatchDefinition<unknown>) => runWithProgressDialog(new ProcessorBatch(definition)),
    showInfoDialog: (key: string) => showInfoDialog({ message: msg(key) }),
  });
}
