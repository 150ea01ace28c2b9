// Phone presets of the browser preview: "?phone=NAME" on the preview's address shapes the
// shell as that phone (its screen size, centred in the browser window) and gives it that
// phone's safe-area insets, so the app bar sits below the notch or status bar and
// "getEdgeInsets" answers what the phone would.

import type { ChoosePhonePreset, PhonePreset } from './phone_preset_types';

export type * from './phone_preset_types';

const PHONE_PRESETS: readonly PhonePreset[] = [
  // A notch (status bar in it) and a home indicator.
  {
    name: 'iphone-15',
    width: 393,
    height: 852,
    insets: { top: 59, bottom: 34, left: 0, right: 0 },
  },
  // A plain status bar, a home button.
  { name: 'iphone-se', width: 375, height: 667, insets: { top: 20, bottom: 0, left: 0, right: 0 } },
  // A camera hole in the status bar, gesture navigation.
  { name: 'pixel-8', width: 412, height: 915, insets: { top: 48, bottom: 24, left: 0, right: 0 } },
];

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
  const name = new URLSearchParams(window.location.search).get('phone');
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
