// On a phone the screen and its insets are the phone's own: there is no preset.

import type { ChoosePhonePreset } from './phone_preset_types';

export type * from './phone_preset_types';

export const choosePhonePreset: ChoosePhonePreset = () => undefined;
