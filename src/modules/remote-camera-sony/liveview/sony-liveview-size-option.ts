import { StringOption } from '../../../core/options/string-option';

/** The live-view size the user chose; the camera names its sizes "M", "L" and so on. */
export const sonyLiveviewSizeOption = new StringOption({ name: 'sonyLiveviewSize', defaultValue: 'M' });
