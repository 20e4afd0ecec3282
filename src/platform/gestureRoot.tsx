import { View } from 'react-native';

import type { GestureRootProps } from './gestureRoot.types';

// On the web the gesture library's root is itself a plain view; importing the library for it
// would put the whole library (and its touch engine) into the first page.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
