// Rules that both the after-splash chunk and the assistant's chunk use. The web export moves modules
// that two chunks share into an extra script the first page must load before anything runs; taking
// them into the first page here keeps it one script (e2e/startup.e2e.ts checks that). They are plain
// functions, a few KiB, with no work at load.
import '../api/media';
import './foreground';
import '../assistant/tasteChips';
import '../catalog/availability';
import '../catalog/modifiers';
import '../catalog/offers';
import '../tracking/timestamps';

// The keyboard avoidance of the checkout, sign-in and the assistant's chat (about 1 KiB on the web),
// held by name so the import stays when the bundler drops unused ones.
import { KeyboardAvoidingView } from 'react-native';

export const sharedKeyboardAvoidance = KeyboardAvoidingView;
