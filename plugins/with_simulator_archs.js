// iOS simulator builds on Apple-silicon Macs. The Alipay framework (armv7, arm64 and x86_64
// slices) and the WeChat static library ship no arm64 simulator slice, so an arm64 simulator
// build cannot link. Simulator builds leave arm64 out and run as x86_64 (under Rosetta on
// Apple silicon); device builds are unchanged.
const { withPodfile, withXcodeProject } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const SETTING = 'EXCLUDED_ARCHS[sdk=iphonesimulator*]';

const POD_TARGETS = `    installer.pods_project.targets.each do |target|
      target.build_configurations.each do |build_configuration|
        build_configuration.build_settings['${SETTING}'] = 'arm64'
      end
    end`;

function withPodTargets(config) {
  return withPodfile(config, (mod) => {
    mod.modResults.contents = mergeContents({
      tag: 'vemo-simulator-archs',
      src: mod.modResults.contents,
      newSrc: POD_TARGETS,
      anchor: /post_install do \|installer\|/,
      offset: 1,
      comment: '#',
    }).contents;
    return mod;
  });
}

function withAppTarget(config) {
  return withXcodeProject(config, (mod) => {
    const configurations = mod.modResults.pbxXCBuildConfigurationSection();
    for (const configuration of Object.values(configurations)) {
      const settings = configuration.buildSettings;
      // The app target's configurations are the ones that name its product.
      if (settings === undefined || settings.PRODUCT_NAME === undefined) continue;
      settings[`"${SETTING}"`] = 'arm64';
    }
    return mod;
  });
}

module.exports = function withSimulatorArchs(config) {
  return withAppTarget(withPodTargets(config));
};
