// Phone presets of the browser preview: "?phone=NAME" on the preview's address shapes the
// shell as that phone (its screen size, centred in the browser window) and gives it that
// phone's safe-area insets, so the app bar sits below the notch or status bar and
// "getEdgeInsets" answers what the phone would.

import type { ChoosePhonePreset, PhonePreset } from './phone_preset_types';
import { PHONE_PRESET_PARAMETER, PHONE_PRESETS } from './phone_presets';

export type * from './phone_preset_types';

function showAs(preset: PhonePreset): void {
  const root = document.getElementById('root');
  if (root === null) return;
  Object.assign(root.style, {
    width: `${preset.width}px`,
    height: `${preset.height}px`,
    margin: '0 auto',
    position: 'relative',
    overflow: 'hidden',
    boxShadow: '0 0 0 1px #ccc',
  });
}

export const choosePhonePreset: ChoosePhonePreset = () => {
  const name = new URLSearchParams(window.location.search).get(PHONE_PRESET_PARAMETER);
  if (name === null) return undefined;
  const preset = PHONE_PRESETS.find((candidate) => candidate.name === name);
  if (preset === undefined) {
    const names = PHONE_PRESETS.map((candidate) => candidate.name).join(', ');
    console.warn(`No phone preset "${name}"; the presets are: ${names}.`);
    return undefined;
  }
  showAs(preset);
  return preset;
};
