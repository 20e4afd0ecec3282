// Each typecheck resolves these imports to its own platform's files (tsconfig.json the phone
// ones, tsconfig.web.json the web ones), so both variants of a seam are held to one contract:
// an export missing or changed in either fails the typecheck, even where no screen uses it yet.
import type * as alert from './alert';
import type { AlertSeam } from './alert.types';
import type * as clipboard from './clipboard';
import type { ClipboardSeam } from './clipboard.types';
import type * as dictation from './dictation';
import type { DictationSeam } from './dictation.types';
import type * as gestureRoot from './gestureRoot';
import type { GestureRootSeam } from './gestureRoot.types';
import type * as googleSignIn from './googleSignIn';
import type { GoogleSignIn } from './googleSignIn.types';
import type * as imagePicker from './imagePicker';
import type { ImagePickerSeam } from './imagePicker.types';
import type * as imageResize from './imageResize';
import type { ImageResizeSeam } from './imageResize.types';
import type * as location from './location';
import type { LocationSeam } from './location.types';
import type * as map from './map';
import type { MapSeam } from './map.types';
import type * as motion from './motion';
import type { MotionSeam } from './motion.types';
import type * as secureStore from './secureStore';
import type { SecureStoreSeam } from './secureStore.types';
import type * as share from './share';
import type { ShareSeam } from './share.types';
import type * as speech from './speech';
import type { SpeechSeam } from './speech.types';
import type * as url from './url';
import type { UrlSeam } from './url.types';
import type * as uuid from './uuid';
import type { UuidSeam } from './uuid.types';
import type * as webView from './webView';
import type * as windowLock from './windowLock';
import type { WindowLockSeam } from './windowLock.types';
import type { WebViewSeam } from './webView.types';

/**
 * The check sits in the constraint: Module must be assignable to Contract, or the line that uses
 * this type fails to compile. For example, an alert file without AlertHost is not assignable to
 * AlertSeam, so its entry below becomes an error. Extra exports pass, since assignability asks
 * only for what the contract names. The result is Module unchanged; nobody needs its value.
 */
type Satisfies<Module extends Contract, Contract> = Module;

/**
 * One entry for each seam, and the order carries no meaning. A new seam is covered only once it
 * has an entry here, with type imports of both its module and its contract. Everything in this
 * list is a type, so it is erased when compiled and loads none of the platform modules at run
 * time. The typeof entries describe whichever variant the running typecheck resolved, which is why
 * both typechecks have to run to cover both.
 */
export type PlatformContracts = [
  Satisfies<typeof alert, AlertSeam>,
  Satisfies<typeof clipboard, ClipboardSeam>,
  Satisfies<typeof dictation, DictationSeam>,
  Satisfies<typeof gestureRoot, GestureRootSeam>,
  Satisfies<typeof googleSignIn, GoogleSignIn>,
  Satisfies<typeof imagePicker, ImagePickerSeam>,
  Satisfies<typeof imageResize, ImageResizeSeam>,
  Satisfies<typeof location, LocationSeam>,
  Satisfies<typeof map, MapSeam>,
  Satisfies<typeof motion, MotionSeam>,
  Satisfies<typeof secureStore, SecureStoreSeam>,
  Satisfies<typeof share, ShareSeam>,
  Satisfies<typeof speech, SpeechSeam>,
  Satisfies<typeof url, UrlSeam>,
  Satisfies<typeof uuid, UuidSeam>,
  Satisfies<typeof webView, WebViewSeam>,
  Satisfies<typeof windowLock, WindowLockSeam>,
];
