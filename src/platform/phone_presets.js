// The phones the browser preview can stand for ("?phone=NAME"): screen size in CSS pixels and
// safe-area insets. Plain CommonJS, so that the preview command checks its --phone against the
// same list the shell uses.

const PHONE_PRESETS = [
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

/** The query parameter of the preview's address that names the preset. */
const PHONE_PRESET_PARAMETER = 'phone';

module.exports = { PHONE_PRESETS, PHONE_PRESET_PARAMETER };
