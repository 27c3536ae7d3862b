// Starts a TypeScript worker script under Node: the script's URL comes as the worker data.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.script);
