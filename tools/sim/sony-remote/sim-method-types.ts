import { simLiveviewHandlers } from './sim-content-methods';
import { simCameraMethods } from './sim-sony-methods';

const PARAMETER_TYPES = '["{\\"cameraStatus\\":\\"string\\"},"{\\"zoomPosition\\":\\"int\\"}"]';

/**
 * The getMethodTypes answer as the camera writes it: entries [name, parameter types, result types, version],
 * with the result type texts of getEvent run together the way the camera does (a closing quote missing).
 */
export function methodTypesText(service: 'camera' | 'avContent'): string {
  const entries: string[] = [];
  const add = (name: string, version = '1.0') => entries.push(`["${name}",["string"],["string"],"${version}"]`);
  if (service === 'camera') {
    entries.push(`["getEvent",["bool"],${PARAMETER_TYPES},"1.0"]`);
    entries.push(`["getEvent",["bool"],${PARAMETER_TYPES},"1.2"]`);
    entries.push(`["getEvent",["bool"],${PARAMETER_TYPES},"1.1"]`);
    add('getMethodTypes');
    for (const name of Object.keys(simCameraMethods)) add(name);
    for (const name of Object.keys(simLiveviewHandlers)) add(name);
  } else {
    add('getMethodTypes');
    add('getSchemeList');
    add('getSourceList');
    add('getContentCount', '1.2');
    add('getContentList', '1.3');
    add('deleteContent', '1.1');
  }
  return `{"results":[${entries.join(',')}],"id":1}`;
}
