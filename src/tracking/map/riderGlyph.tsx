/*
 * Draws the motorbike icon in the given size and colour.
 */
import Ionicons from '../../ui/icons';

export function MotorbikeGlyph({ size, color }: { size: number; color: string }) {
  return <Ionicons name="motorbike" size={size} color={color} />;
}
