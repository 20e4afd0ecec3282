// The web export names an asset by the plugin's address: the same wherever the project sits.
const { projectRelative } = require('../metro.assets.js') as { projectRelative: (location: string) => string };

const FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

it.each([
  ['node_modules linked from elsewhere', `/assets?export_path=/assets/../../../work/main/${FONTS}`, `/assets?export_path=/assets/${FONTS}`],
  ['node_modules inside the project', `/assets?export_path=/assets/${FONTS}`, `/assets?export_path=/assets/${FONTS}`],
  ['a package nested in another', '/assets?export_path=/assets/../../x/node_modules/expo/node_modules/a/img', '/assets?export_path=/assets/node_modules/expo/node_modules/a/img'],
  ['a folder beside the project', '/assets?export_path=/assets/../shared/pictures', '/assets?export_path=/assets/shared/pictures'],
  ['the project\'s own assets', '/assets?export_path=/assets/assets/fonts', '/assets?export_path=/assets/assets/fonts'],
  // The development server finds a file by its way from the project: left as it is.
  ['the development server', '/assets?unstable_path=./../../x/node_modules/y', '/assets?unstable_path=./../../x/node_modules/y'],
])('%s', (_case, location, expected) => {
  expect(projectRelative(location)).toBe(expected);
});
