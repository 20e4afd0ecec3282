import createIconSet from '@expo/vector-icons/createIconSet';

// The one glyph the map needs from this family: its whole glyph table would weigh more than the
// map itself, so only the motorbike's code point comes along, with the family's font.
const RiderGlyph = createIconSet(
  { motorbike: 0xf037c },
  'material-community-motorbike',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export function MotorbikeGlyph({ size, color }: { size: number; color: string }) {
  return <RiderGlyph name="motorbike" size={size} color={color} />;
}
