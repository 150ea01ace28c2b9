// What the phone preset adapter offers, shared by the device adapter and its browser twin.

import type { EdgeInsets } from 'react-native-safe-area-context';

/** A phone the preview can stand for: its screen in CSS pixels and its safe-area insets. */
export interface PhonePreset {
  name: string;
  width: number;
  height: number;
  insets: EdgeInsets;
}

/** The preset the app was started with, with the screen shaped as that phone; none on phones. */
export type ChoosePhonePreset = () => PhonePreset | undefined;
