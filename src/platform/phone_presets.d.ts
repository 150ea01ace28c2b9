import type { PhonePreset } from './phone_preset_types';

export declare const PHONE_PRESETS: readonly PhonePreset[];
/** The query parameter of the preview's address that names the preset. */
export declare const PHONE_PRESET_PARAMETER: string;
