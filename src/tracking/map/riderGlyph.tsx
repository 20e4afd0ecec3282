import createIconSet from '@expo/vector-icons/createIconSet';

// The map needs one glyph of an icon family whose font weighs 1.3 MB: the motorbike comes in a font
// of its own holding that glyph alone (scripts/make-assets.sh makes it).
const RiderGlyph = createIconSet({ motorbike: 0xf037c }, 'vexo-rider', require('../../../assets/fonts/rider-glyph.ttf'));

export function MotorbikeGlyph({ size, color }: { size: number; color: string }) {
  return <RiderGlyph name="motorbike" size={size} color={color} />;
}
