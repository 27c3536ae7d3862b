export type FieldError = false | 'required';

export interface WifiFormInput {
  wifiSsid: string;
  wifiPassword: string;
}

export interface WifiFormCheck {
  wifiSsidError: FieldError;
  wifiPasswordError: FieldError;
  /** The values to create a config from, as typed; absent while a field is missing. */
  create?: WifiFormInput;
}

/** The Connect button: both fields are required; values pass untrimmed, as the camera may use blanks. */
export function checkWifiForm(input: WifiFormInput): WifiFormCheck {
  const wifiPasswordError: FieldError = input.wifiPassword === '' ? 'required' : false;
  const wifiSsidError: FieldError = input.wifiSsid === '' ? 'required' : false;
  const check: WifiFormCheck = { wifiSsidError, wifiPasswordError };
  if (!wifiSsidError && !wifiPasswordError) check.create = { wifiSsid: input.wifiSsid, wifiPassword: input.wifiPassword };
  return check;
}

/** The drop-down of scanned networks, in ascending text order. */
export function sortedSsids(ssids: readonly string[]): string[] {
  return [...ssids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
