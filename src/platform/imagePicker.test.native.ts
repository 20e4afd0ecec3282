/*
 * Checks choosing a picture and reducing it on the phone, with both Expo libraries replaced by
 * mocks. Each case sets what the chooser or the save step answers, then compares the result and
 * the options that were passed on.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImage } from './imagePicker';
import { reduceImage } from './imageResize';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The names must begin with "mock": jest lifts jest.mock above these lines and lets its factory
 * refer to outside variables only under that prefix.
 */
const mockSave = jest.fn();
const mockResize = jest.fn();
const mockRelease = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // The comma expression records the requested size first and then returns the object that
    // carries renderAsync.
    manipulate: () => ({ resize: (size: unknown) => (mockResize(size), { renderAsync: async () => ({ saveAsync: mockSave }) }), release: mockRelease }),
  },
}));

const launch = launchImageLibraryAsync as jest.Mock;

describe('picking a food photo', () => {
  it('asks for one image, square-cropped, without EXIF or base64 of the original', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 3000, height: 2000, exif: { GPS: 1 } }] });
    // The reply holds EXIF data on purpose: toEqual fails if pickImage hands on more than the
    // address and the two sizes.
    expect(await pickImage()).toEqual({ uri: 'file:///a.jpg', width: 3000, height: 2000 });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.9, exif: false, base64: false }),
    );
  });

  it.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])('a cancelled or empty pick is none', async (result) => {
    launch.mockResolvedValue(result);
    expect(await pickImage()).toBeNull();
  });
});

describe('reducing it', () => {
  // The middle row is the tie: a square picture is resized by its width, because the comparison is
  // "at least as wide as high".
  it.each([
    [{ width: 1200, height: 900 }, { width: 640 }],
    [{ width: 900, height: 900 }, { width: 640 }],
    [{ width: 900, height: 1200 }, { height: 640 }],
  ])('%o is resized by its longer side to %o and saved as JPEG with its base64 text', async (size, expected) => {
    mockSave.mockResolvedValue({ uri: 'file:///b.jpg', base64: 'aGVsbG8=' });
    expect(await reduceImage({ uri: 'file:///a.jpg', ...size }, 640, 0.65)).toEqual({ base64: 'aGVsbG8=' });
    expect(mockResize).toHaveBeenLastCalledWith(expected);
    expect(mockSave).toHaveBeenLastCalledWith({ format: 'jpeg', compress: 0.65, base64: true });
    expect(mockRelease).toHaveBeenCalled();
  });
});
