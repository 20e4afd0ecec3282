import type { Conversation } from './conversation';
import { TEXTS } from './texts';
import type { AssistantDevice, Live } from './types';

// A food photo for the server's reading: picked, reduced, and sent once the customer confirms.

export const MAX_PHOTO_CHARS = 420_000;
const PHOTO_SIDE = 640;
const PHOTO_COMPRESS = 0.65;

type PhotoContext = {
  live: Live;
  device: AssistantDevice;
  conversation: Conversation;
  /** Sends the photo to the server's reading. */
  send: (photo: string) => void;
};

/** The picked photo reduced to its JPEG's base64 text; null when none was picked. */
async function reducedPhoto(device: AssistantDevice): Promise<string | null> {
  const picked = await device.pickImage();
  if (!picked) return null;
  const reduced = await device.reduceImage(picked, PHOTO_SIDE, PHOTO_COMPRESS);
  if (typeof reduced.base64 !== 'string' || reduced.base64 === '' || reduced.base64.length > MAX_PHOTO_CHARS) {
    throw new Error('unusable photo');
  }
  return reduced.base64;
}

export async function fotoComida({ live, device, conversation, send }: PhotoContext): Promise<void> {
  if (!live.app().token) {
    conversation.push({ texto: TEXTS.loginPhoto, accion: 'login' });
    return;
  }
  if (conversation.ocupado()) return;
  let photo: string | null;
  try {
    photo = await reducedPhoto(device);
  } catch {
    conversation.push({ texto: TEXTS.photoFailed });
    return;
  }
  if (photo === null) return;
  const chosen = photo;
  // The reduced copy lives only in this question; it is sent once and kept nowhere.
  device.showAlert(TEXTS.photoQuestion, TEXTS.photoNotice, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Buscar', onPress: () => send(chosen) },
  ]);
}
