import { StringOption } from '../../core/options/string-option';

let options: { statusReportAddress: StringOption; supportAddress: StringOption } | undefined;

/** Where camera reports and support mails go; settings, so a build for another support desk can change them. */
export function getSupportMailOptions() {
  options ??= {
    statusReportAddress: new StringOption({ name: 'statusReportMailAddress', defaultValue: 'camera-report@zeltana.app' }),
    supportAddress: new StringOption({ name: 'supportMailAddress', defaultValue: 'support@zeltana.app' }),
  };
  return options;
}
