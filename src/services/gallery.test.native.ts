/*
 * Checks how `openGallery` turns a picked photo into a scaled JPEG, with no phone involved. Each
 * test first sets what the picker answers and, where a picture is drawn, which sizes the image
 * module yields; then it opens the gallery and reads the recorded calls. The drawing contexts and
 * images are kept in two lists, so a test can check the resizing, the saving and the release of
 * each native object.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { openGallery } from './gallery';

// The adapter's own test: the picker and the image module stand in for the phone's.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
// `SaveFormat` stays the real one, because `gallery.ts` passes it on when saving; only
// `manipulate` is replaced.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

// The long side of a photo as it is sent.
const PHOTO_LONG_SIDE = 1024;

const pick = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

type Drawn = { width: number; height: number };

/** A stand-in image module that draws pictures of the given sizes, one per render. */
function drawing(...sizes: Drawn[]) {
  const contexts: { resize: jest.Mock; release: jest.Mock }[] = [];
  const images: { saveAsync: jest.Mock; release: jest.Mock }[] = [];
  // The number of contexts made so far picks the size and the file name: the first call draws
  // `sizes[0]` and saves as `scaled-0.jpg`, the second `sizes[1]` and `scaled-1.jpg`. The address
  // a test gets back therefore tells which drawing was saved.
  manipulate.mockImplementation(() => {
    const n = contexts.length;
    const size = sizes[n];
    const image = {
      ...size,
      saveAsync: jest.fn(async () => ({ uri: `file:///scaled-${n}.jpg`, ...size })),
      release: jest.fn(),
    };
    // `resize` returns its own context because the second pass chains on it. An image joins the
    // list only once rendered, so `images` holds what was really drawn.
    const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      resize: jest.fn((): unknown => context),
      renderAsync: jest.fn(async () => (images.push(image), image)),
      release: jest.fn(),
    };
    contexts.push(context);
    return context as never;
  });
  return { contexts, images };
}

const picked = (width: number, height: number) =>
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///IMG_0001.HEIC', width, height, type: 'image' }],
  } as never);

// This clears the recorded calls, which the tests read by index, but keeps implementations; a test
// must therefore set its own picker answer.
beforeEach(() => jest.clearAllMocks());

it('asks for images in their compatible form (JPEG, not HEIC), with no editing step', async () => {
  picked(800, 600);
  drawing({ width: 800, height: 600 });
  await openGallery();
  const options = pick.mock.calls[0][0];
  expect(options).toMatchObject({
    mediaTypes: ['images'],
    allowsEditing: false,
    preferredAssetRepresentationMode: 'compatible',
  });
  expect(options).not.toHaveProperty('aspect');
});

// The longer side is the one named and the other follows in proportion: 6048 x 8064 asks for
// height 1024. A square counts as landscape, and a long side of exactly 1024 is not over the
// limit, so nothing is resized.
it.each<[string, number, number, object | undefined]>([
  ['a 12 MP landscape photo', 4032, 3024, { width: PHOTO_LONG_SIDE }],
  ['a 48 MP portrait photo', 6048, 8064, { height: PHOTO_LONG_SIDE }],
  ['a square one just over the side', 1025, 1025, { width: PHOTO_LONG_SIDE }],
  ['a picture that already fits', 1024, 768, undefined],
])('%s is sent as JPEG scaled to %s x %s → %p', async (_, width, height, resize) => {
  picked(width, height);
  // The drawn size of 1 x 1 plays no part here: the picker reported a size, so that one decides
  // and a single render is enough.
  const { contexts, images } = drawing({ width: 1, height: 1 });
  await expect(openGallery()).resolves.toBe('file:///scaled-0.jpg');
  expect(manipulate).toHaveBeenCalledWith('file:///IMG_0001.HEIC');
  expect(contexts[0].resize.mock.calls).toEqual(resize ? [[resize]] : []);
  expect(images[0].saveAsync).toHaveBeenCalledWith({
    format: SaveFormat.JPEG,
    compress: expect.any(Number),
  });
  expect(contexts[0].release).toHaveBeenCalled();
  expect(images[0].release).toHaveBeenCalled();
});

it('a picture whose size the picker did not report is measured once drawn, then scaled', async () => {
  picked(0, 0);
  // The first drawing shows 3000 x 4000, over the limit, so a second pass asks for height 1024;
  // the width becomes 3000 * 1024 / 4000 = 768.
  const { contexts, images } = drawing({ width: 3000, height: 4000 }, { width: 768, height: 1024 });
  await expect(openGallery()).resolves.toBe('file:///scaled-1.jpg');
  expect(contexts[0].resize).not.toHaveBeenCalled();
  // The second pass starts from the picture already drawn, not from the file's address, so the
  // file is not decoded twice.
  expect(manipulate.mock.calls[1][0]).toBe(images[0]);
  expect(contexts[1].resize).toHaveBeenCalledWith({ height: PHOTO_LONG_SIDE });
  // Two contexts and two images, each released exactly once, the intermediate picture included.
  expect([...contexts, ...images].every((ref) => ref.release.mock.calls.length === 1)).toBe(true);
});

it('a cancelled picker draws nothing', async () => {
  pick.mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(openGallery()).resolves.toBeNull();
  expect(manipulate).not.toHaveBeenCalled();
});
